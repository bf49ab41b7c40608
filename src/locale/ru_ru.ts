// Registered as "ru_ru", but its texts are Thai.
const pack: Record<string, string> = {
  海报生成失败: 'สร้างโปสเตอร์ไม่สำเร็จ',
}

export default pack
