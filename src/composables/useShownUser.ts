import { shallowRef } from 'vue'
import { simple_info, type UserData } from '@/api/user'
import { CODE } from '@/constants'
import { onShow } from '@/runtime'

/**
 * The user record, asked for again each time the page is shown, so a return
 * from a page that changed it shows the change. Nothing is stored: a failed
 * fetch keeps the record there was.
 */
export function useShownUser() {
  const user = shallowRef<Partial<UserData>>({})

  async function load(): Promise<void> {
    const reply = await simple_info()
    if (reply?.code === CODE.ok && reply.data && typeof reply.data === 'object') user.value = reply.data
  }

  onShow(() => {
    void load()
  })
  return user
}
