// Development: the stand-in backend on PORT+1 and Vite with hot reload on PORT (default 5173).
import { spawn } from 'node:child_process'

const port = Number(process.env.PORT || 5173)
const backend = port + 1
const env = { ...process.env }
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...env, PORT: String(backend) } })
const vite = spawn('npx', ['vite', '--port', String(port), '--host'], {
  stdio: 'inherit',
  env: { ...env, STANDIN_PROXY: `http://127.0.0.1:${backend}` },
})
const stop = () => {
  server.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', stop)
vite.on('exit', stop)
