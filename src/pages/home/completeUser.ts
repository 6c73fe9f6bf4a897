// Apart from the home page's model, so that the pages that ask it do not load the home tab.
import type { UserInfo } from '@/store/index'

const isSet = (flag: unknown) => flag !== undefined && flag !== null && flag !== '' && flag !== 0 && flag !== false && flag !== '0'

/** The stored user has finished registration and certification. */
export function isCompleteUser(user: Partial<UserInfo>): boolean {
  return isSet(user.IsCompleteName) && isSet(user.IsCertification)
}
