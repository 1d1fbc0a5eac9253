import { mkdirSync } from 'node:fs'
import { buildApp } from './app.js'
import { env, listenFailure, startupSummary } from './env.js'

mkdirSync(env.dataDir, { recursive: true })

const app = buildApp({
  dbFile: env.dbFile,
  wwwDir: env.wwwDir,
  devLogin: env.devLogin,
  port: env.port,
  keys: env.keys,
  captcha: env.captcha,
  tokenLifetimeDays: env.tokenLifetimeDays,
  logger: true,
  logLevel: env.logLevel,
})

async function stop() {
  await app.close()
  process.exit(0)
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)

try {
  const address = await app.listen({ port: env.port, host: env.host })
  console.log(`Sorvan local server listening at ${address}`)
  for (const line of startupSummary(env)) console.log(line)
} catch (error) {
  const line = listenFailure(error, env)
  console.error(line ?? error)
  await app.close().catch(() => {})
  process.exit(1)
}
