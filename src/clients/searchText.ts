// The text of a search bar's input event, shared by the client screens.
export function searchText(e: Event): string {
  return String((e as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
}
