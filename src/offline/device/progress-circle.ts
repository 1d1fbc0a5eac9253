// The progress circle drawn on a lesson row while its download runs; its drawing arrives with the
// download manager. Loaded in the shell only.
export {}
