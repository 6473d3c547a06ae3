/**
 * The backdrop of a sheet that a tap beside it closes: the kit makes it a button, so it needs a name.
 * The kit passes attributes beyond its own props on to the backdrop's element.
 */
export const closingBackdrop: Record<string, string> = { 'aria-label': '关闭弹窗' }
