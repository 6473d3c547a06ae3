/** Whether a bind address only lets this machine in: 127.0.0.0/8, ::1 or localhost. */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || /^::ffff:127(\.\d{1,3}){3}$/.test(h)
}

/**
 * The simulated vendor exchanges sign anybody in to any account (the fixed SMS code, "sandbox-pns-<mobile>",
 * "sandbox-wx-<suffix>"). They are on for a loopback bind; on any other bind only with SANDBOX_VENDORS=1.
 */
export function simulatedVendorsFor(host: string, env: Record<string, string | undefined>): { on: boolean; note?: string } {
  if (isLoopback(host)) return { on: true }
  if (env.SANDBOX_VENDORS === '1') {
    return { on: true, note: `Simulated sign-ins (SMS code, one-tap number, WeChat) are ON on ${host} (SANDBOX_VENDORS=1): anybody who reaches this address can sign in to any account.` }
  }
  return {
    on: false,
    note: `Simulated sign-ins (SMS code, one-tap number, WeChat) are OFF on ${host}: the bind is not loopback. Start with SANDBOX_VENDORS=1 to sign in from a phone on a network you trust.`,
  }
}
