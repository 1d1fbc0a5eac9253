/** What every subsystem's routes may need beyond the database (which is `app.db`). */
export interface RouteContext {
  /** Where uploaded and generated files live (pictures, help files); created on start. */
  storageDir: string
  /** Whether development-only behaviour (demo sign-in, SMS read-back, inspection) is on. */
  devLogin: boolean
}
