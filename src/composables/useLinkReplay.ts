import { STORAGE } from '@/constants'
import { planLinkReplay } from '@/domain/linkReplay'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { getData, setData } from '@/utils/ComTools'

/**
 * Opens what a waiting share link or store payment points to and clears the
 * records, so the next page that replays finds nothing. Called first in the
 * load hook of the home and special-zone pages; it does not wait for the pages
 * it opens, and a route that fails to open is logged by the runtime only.
 */
export function replayLaunchLink(): Promise<void> {
  const plan = planLinkReplay(getData(STORAGE.launch), getData(STORAGE.shopPay))
  // Queued in order by the runtime: the store payment ends on top of a linked page.
  const opened = plan.open.map((url) => navigateTo(url))
  if (plan.launchAfter) setData(STORAGE.launch, plan.launchAfter)
  if (plan.removeShopPay) platform.storage.remove(STORAGE.shopPay)
  return Promise.all(opened).then(() => undefined)
}
