// The backend's base address, fixed at build time (VITE_BASE_URL). A local build leaves it
// empty and talks to the origin it is served from, so one build runs on any port.
function fromBuild(): string {
  const configured = (import.meta.env.VITE_BASE_URL as string | undefined)?.trim()
  if (configured) return configured.replace(/\/+$/, '')
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

export const baseUrl: string = fromBuild()
