// The toolkit names some controls of its date and time picker in English ("Next month",
// "Select an hour", "Today, …") and has no setting for those names. Screen readers read them
// out, so they are rewritten to Indonesian where the toolkit puts them, inside its components'
// shadow roots, and again whenever it renders them anew.

const NAMES: Readonly<Record<string, string>> = {
  'Next month': 'Bulan berikutnya',
  'Previous month': 'Bulan sebelumnya',
  'Show year picker': 'Tampilkan pilihan bulan dan tahun',
  'Hide year picker': 'Sembunyikan pilihan bulan dan tahun',
  'Select a date': 'Pilih tanggal',
  'Select a day': 'Pilih tanggal',
  'Select a month': 'Pilih bulan',
  'Select a year': 'Pilih tahun',
  'Select an hour': 'Pilih jam',
  'Select a minute': 'Pilih menit',
  'Select a day period': 'Pilih AM atau PM',
};

/** The calendar marks today's day button by putting this before its date. */
const TODAY_PREFIX = 'Today, ';

/** The Indonesian for one of the toolkit's English control names, or null for any other name. */
export function indonesianToolkitName(name: string): string | null {
  if (Object.hasOwn(NAMES, name)) return NAMES[name] ?? null;
  if (name.startsWith(TODAY_PREFIX)) return `Hari ini, ${name.slice(TODAY_PREFIX.length)}`;
  return null;
}

function rename(root: ShadowRoot, watch: (root: ShadowRoot) => void): void {
  for (const element of root.querySelectorAll('*')) {
    const name = element.getAttribute('aria-label');
    const renamed = name === null ? null : indonesianToolkitName(name);
    if (renamed !== null) element.setAttribute('aria-label', renamed);
    if (element.shadowRoot) watch(element.shadowRoot);
  }
}

/**
 * Keeps the control names inside `host`'s shadow root, and the shadow roots of the components
 * in it, in Indonesian until the returned function is called.
 */
export function keepToolkitNamesIndonesian(host: HTMLElement): () => void {
  const watched = new WeakSet<ShadowRoot>();
  const observer = new MutationObserver((records) => {
    const roots = new Set<Node>();
    for (const record of records) roots.add(record.target.getRootNode());
    for (const root of roots) if (root instanceof ShadowRoot) rename(root, watch);
  });
  function watch(root: ShadowRoot): void {
    if (watched.has(root)) return;
    watched.add(root);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    rename(root, watch);
  }
  if (host.shadowRoot) watch(host.shadowRoot);
  return () => observer.disconnect();
}
