// The reliability suites get their own server and site ports, so they can run
// beside the end-to-end suite. Imported before the shared settings read them.
process.env.E2E_SERVER_PORT = process.env.FAULTS_SERVER_PORT || '18788'
process.env.E2E_PREVIEW_PORT = process.env.FAULTS_PREVIEW_PORT || '14174'
process.env.E2E_CHAT_PORT = process.env.FAULTS_CHAT_PORT || '18790'
