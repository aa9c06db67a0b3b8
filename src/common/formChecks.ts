// Form checks run in a fixed order; the first that fails shows its toast and ends the submission.
import { showToast } from '@/platform/feedback'

/** A check: when `failed`, its toast shows for `duration` ms (else the default) and nothing is sent. */
export type Check = [failed: boolean, toast: string, duration?: number]

/** The toast of the first failed check, or "" when every check passes. */
export function firstProblem(checks: Check[]): string {
  return checks.find(([failed]) => failed)?.[1] ?? ''
}

/** Shows the toast of the first failed check; true when every check passed. */
export function passChecks(checks: Check[]): boolean {
  const failed = checks.find(([fails]) => fails)
  if (failed) showToast({ title: failed[1], icon: 'none', duration: failed[2] })
  return failed === undefined
}

/** 6 to 16 UTF-16 code units. */
export function passwordLengthOk(password: string): boolean {
  return password.length >= 6 && password.length <= 16
}

/** True when the text is empty or ordinary blanks alone; a no-break space is left to `blankSpace`. */
export function onlyBlanks(text: string): boolean {
  return /^[^\S\u00a0]*$/.test(text)
}
