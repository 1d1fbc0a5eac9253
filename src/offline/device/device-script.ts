// The device layer: the global operations of downloads, native playback, the update check and
// device events. Loaded in the shell only; its operations arrive with the offline library work.
export {}
