import { simple_info, type UserData } from '@/api'
import { CODE } from '@/constants'
import { storeUser } from '@/utils/ComTools'

export interface LoadUserOptions {
  /**
   * A record counts under any code but "A00004" (the browsing pages, which
   * take what the server sent). Off: only under the success code.
   */
  anyCode?: boolean
}

/** Asks the server for the user record and stores it; the record, or null when none came. */
export async function loadUserRecord({ anyCode = false }: LoadUserOptions = {}): Promise<UserData | null> {
  const reply = await simple_info()
  if (!reply || reply.code === CODE.notLoggedIn || (!anyCode && reply.code !== CODE.ok)) return null
  const record = reply.data
  if (!record || typeof record !== 'object') return null
  storeUser(record)
  return record
}
