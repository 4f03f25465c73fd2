// App-level hooks: onLaunch once, onShow at the first show and at every return to the
// foreground (page visibility), onHide when the app goes to the background.
export interface AppHooks {
  onLaunch?: (options: { path: string; query: Record<string, string> }) => void
  onShow?: () => void
  onHide?: () => void
}

let hooks: AppHooks = {}

export function registerApp(app: AppHooks): void {
  hooks = app
}

function safely(name: string, fn?: () => void): void {
  try {
    fn?.()
  } catch (err) {
    console.error(`app ${name} failed`, err)
  }
}

export function startApp(launch: { path: string; query: Record<string, string> }): void {
  safely('onLaunch', () => hooks.onLaunch?.(launch))
  safely('onShow', () => hooks.onShow?.())
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') safely('onShow', () => hooks.onShow?.())
    else safely('onHide', () => hooks.onHide?.())
  })
}
