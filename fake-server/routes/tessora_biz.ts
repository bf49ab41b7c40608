// /tessora_biz: image upload and download.
export {}
