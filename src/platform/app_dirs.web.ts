// Web keeps downloaded files in memory (see memory_files); these are just their path roots.
export function documentsDirectory(): string {
  return '/lumora/documents';
}

export function applicationSupportDirectory(): string {
  return '/lumora/support';
}
