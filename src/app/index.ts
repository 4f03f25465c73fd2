// The app object, as the entry loads it.
export { App } from './App'
