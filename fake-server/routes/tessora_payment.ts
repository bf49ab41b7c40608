// /tessora_payment: balance and combined payment, WeChat and Alipay hand-offs.
export {}
