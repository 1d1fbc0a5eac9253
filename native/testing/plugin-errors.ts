// The error numbers the fake device answers with, per plugin and platform, and words of the
// plugin's own message for each: `plugin-errors.test.ts` finds both in the plugins' Android and
// iOS sources, so the fake names no number a phone would not send, and means by it what the phone does.
export type ErrorPlatform = 'android' | 'ios'

export interface PluginErrorKind {
  number: number
  /** Words of the plugin's message for this number, on each platform that sends it. */
  words: Partial<Record<ErrorPlatform, string>>
}

const both = (words: string): PluginErrorKind['words'] => ({ android: words, ios: words })

export const PLUGIN_ERRORS = {
  Filesystem: {
    prefix: 'OS-PLUG-FILE-',
    kinds: {
      invalidPath: { number: 6, words: both('path') },
      // iOS asks for no permission and has no number for a refusal.
      denied: { number: 7, words: { android: 'user denied permission request' } },
      doesNotExist: { number: 8, words: both('does not exist') },
      // iOS reports an operation on the wrong kind of entry as a plain failure.
      notAllowed: { number: 9, words: { android: 'not supported for' } },
      exists: { number: 10, words: both('already exists, cannot be overwritten') },
      missingParent: { number: 11, words: both('Missing parent directory') },
      failed: { number: 13, words: both('failed with') },
    },
  },
  FileTransfer: {
    prefix: 'OS-PLUG-FLTR-',
    kinds: {
      invalidParameters: { number: 4, words: both("input parameters aren't valid") },
      invalidUrl: { number: 5, words: both('Invalid server URL was provided - ') },
      emptyUrl: { number: 5, words: both('URL to connect to is either null or empty.') },
      fileDoesNotExist: { number: 7, words: both('Operation failed because file does not exist.') },
      connection: { number: 8, words: both('Failed to connect to server.') },
      http: { number: 10, words: both('httpError') },
      generic: { number: 11, words: { android: 'The operation failed with an error - ', ios: 'The operation failed with an error.' } },
    },
  },
  FileViewer: {
    prefix: 'OS-PLUG-FLVW-',
    kinds: {
      fileDoesNotExist: { number: 4, words: both('The file you are trying to open does not exist.') },
      pathEmpty: { number: 6, words: both('Path of the file to open is either null or empty.') },
      urlEmpty: { number: 7, words: both('URL to open is either null or empty.') },
      couldNotOpen: { number: 8, words: both('Could not open the document.') },
      // iOS previews what it is given and has no number for a missing app.
      noApp: { number: 10, words: { android: 'There is no app to open this document.' } },
    },
  },
} as const satisfies Record<string, { prefix: string; kinds: Record<string, PluginErrorKind> }>

type Plugin = keyof typeof PLUGIN_ERRORS

/** The plugin's code of one kind, "OS-PLUG-FILE-0008". */
export function errorCode<P extends Plugin>(plugin: P, kind: keyof (typeof PLUGIN_ERRORS)[P]['kinds']): string {
  const entry = PLUGIN_ERRORS[plugin]
  const { number } = (entry.kinds as Record<string, PluginErrorKind>)[kind as string]!
  return entry.prefix + String(number).padStart(4, '0')
}
