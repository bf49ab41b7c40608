import { ref, watch, type Ref } from 'vue'
import { makeQrImage, type QrImageOptions } from '@/domain/posterDraw'

/**
 * The QR picture of a link, made again only when the link changes, as a QR
 * control would; a picture made for a link since replaced is dropped.
 */
export function useQrImage(url: Readonly<Ref<string>>, options: QrImageOptions, source: string): Readonly<Ref<string>> {
  const codeImg = ref('')
  watch(
    url,
    async (text) => {
      if (!text) return
      try {
        const image = await makeQrImage(text, options)
        if (url.value === text) codeImg.value = image
      } catch (err) {
        console.error(source, err)
      }
    },
    { immediate: true },
  )
  return codeImg
}
