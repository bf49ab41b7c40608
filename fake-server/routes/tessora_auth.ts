// /tessora_auth: login, login-password change, account cancellation.
export {}
