import { LogUtils } from '../../utils/log_utils'

/**
 * Asks for a permission before a device is used: true once granted. A request that fails counts
 * as a refusal, and a refusal runs `refused` (the dialog or toast that tells the user) first.
 */
export async function permitted<A>(
  request: () => Promise<A>,
  isGranted: (answer: A) => boolean,
  refused: () => Promise<void>,
): Promise<boolean> {
  let granted = false
  try {
    granted = isGranted(await request())
  } catch (e) {
    LogUtils.d(e)
  }
  if (!granted) await refused()
  return granted
}
