// The origin the app's own pages come from: the page's address in a browser,
// https://localhost or capacitor://localhost inside the native app, whose web
// view serves it the same way. Apart from the system service, so only the
// pages that ask for it carry it.
export function appOrigin(): string {
  return window.location.origin
}
