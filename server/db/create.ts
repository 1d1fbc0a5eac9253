// Creates (and seeds) the configured database file if it does not exist yet;
// run by scripts/db-reset.mjs after it has removed the old file.
import { env } from '../env.js'
import { openDatabase } from './open.js'

const db = openDatabase(env.dbFile)
const version = db.prepare('SELECT MAX(version) FROM schema_version').pluck().get()
db.close()
console.log(`Database ready at ${env.dbFile} (schema ${String(version)})`)
