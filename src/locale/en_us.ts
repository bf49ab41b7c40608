/**
 * Holds the English text for a key that is itself Chinese.
 */
const pack: Record<string, string> = {
  海报生成失败: 'Poster creation failed',
}

export default pack
