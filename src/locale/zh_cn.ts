// The only key the app looks up; page texts are fixed Chinese strings of their pages.
const pack: Record<string, string> = {
  海报生成失败: '海报生成失败',
}

export default pack
