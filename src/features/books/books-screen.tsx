// Placeholder for the books tab until the catalogue page lands.
export function BooksScreen(_props: { storageKey: string }) {
  return <section aria-label="Books" />;
}
