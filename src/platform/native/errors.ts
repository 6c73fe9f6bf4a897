// What the plugins reject with: Capacitor's exceptions carry a `code`, a `message` and, for some
// plugins, a `data` record.

export interface PluginError {
  code?: string
  message?: string
  data?: Record<string, unknown>
}

const asError = (error: unknown): PluginError => (error && typeof error === 'object' ? (error as PluginError) : {})

export const codeOf = (error: unknown): string => String(asError(error).code ?? '')

export const messageOf = (error: unknown): string => {
  const { message } = asError(error)
  return typeof message === 'string' ? message : typeof error === 'string' ? error : ''
}

/** The plugin is not part of this build of the app (not installed, or not synced into the project). */
export const isMissingPlugin = (error: unknown): boolean =>
  codeOf(error) === 'UNIMPLEMENTED' || /not implemented|plugin is not available/i.test(messageOf(error))

/** A file or folder that is not there. */
export const isAbsent = (error: unknown): boolean =>
  codeOf(error) === 'OS-PLUG-FILE-0008' || /does not exist|doesn't exist|no such file|not found/i.test(messageOf(error))

/** Settles like `promise`, or rejects with `{ timeout: true }` after `ms`. */
export function withTimeout<T>(ms: number, promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject({ timeout: true }), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** The port's failure for a call that got no response. */
export function failure(operation: string, error: unknown): { errMsg: string } {
  if ((error as { timeout?: boolean } | null)?.timeout) return { errMsg: `${operation}:fail timeout` }
  return { errMsg: `${operation}:fail ${messageOf(error)}`.trim() }
}
