// Imported by the entry before the app: the launch address's first requests leave at once.
import { startFirstScreen } from './firstScreen'

startFirstScreen(location.hash)
