/**
 * Files the image picker handed out, keyed by the object URL it answered as their path. The upload
 * adapter reads the File back from here; an unknown path is fetched (an object URL made elsewhere).
 */
export class PickedFiles {
  private readonly files = new Map<string, File>()

  add(file: File): string {
    const path = URL.createObjectURL(file)
    this.files.set(path, file)
    return path
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path)
    if (file) return file
    const res = await fetch(path)
    if (!res.ok) throw new Error(`Cannot read the picked file (${res.status})`)
    return res.blob()
  }

  nameOf(path: string): string | undefined {
    return this.files.get(path)?.name
  }
}
