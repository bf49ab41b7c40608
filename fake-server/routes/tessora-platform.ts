// /tessora-platform: remote configuration records.
import { CODES, fail } from '../reply'
import { route } from '../router'

route('GET', '/tessora-platform/ua/sys_config/getInfo/:key', ({ state, params }) => {
  if (!Object.hasOwn(state.sysConfigs, params.key)) throw fail(CODES.notFound, '配置不存在')
  // The record travels as JSON text, as the platform stores it.
  return { paramValue: JSON.stringify(state.sysConfigs[params.key]) }
})
