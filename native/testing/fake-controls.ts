/** What a journey does to the device from outside the app: the system's own gestures and events. */
export interface FakeDeviceControls {
  /** The push service hands the device a new token, as it does after a reinstall or a refresh. */
  refreshPushToken(): Promise<string>
  /** The learner closes the document preview (iOS). */
  closePreview(): void
  /** The notifications shown so far, in order: posted by the app (local) or by the system (a push). */
  notificationsShown(): Array<{ by: 'app' | 'system'; title: string }>
}
