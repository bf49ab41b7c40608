// /tessora-platform: remote configuration records.
export {}
