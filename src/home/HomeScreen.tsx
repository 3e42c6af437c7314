import { useCallback, useEffect, useState } from 'react';
import type { Api } from '../api/Api.ts';
import type { Section, Shelf } from '../api/records.ts';
import { fmtDuration } from '../api/formats.ts';
import type { Store } from '../store/Store.ts';
import { Button, Chip } from '../widgets/material/index.ts';
import './HomeScreen.css';

export interface HomeScreenProps {
  readonly api: Api;
  readonly store: Store;
}

type Load<T> =
  { state: 'loading' } | { state: 'error'; error: string } | { state: 'done'; value: T };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * A plain listing of the catalogue: its sections, their languages and the films of the chosen
 * language, as text. It holds the Home screen's place until the real Home screen exists.
 */
export function HomeScreen({ api, store }: HomeScreenProps) {
  const [sections, setSections] = useState<Load<Section[]>>({ state: 'loading' });
  const [choice, setChoice] = useState<{ section: string; lang: string } | null>(null);
  // Answers are kept by language, so a late answer for an earlier choice cannot replace the
  // current one.
  const [shelves, setShelves] = useState<Readonly<Record<string, Load<Shelf>>>>({});

  const fetchSections = useCallback(() => {
    api.sections().then(
      (value) => {
        setSections({ state: 'done', value });
        const section = value.find((s) => s.id === store.section) ?? value[0];
        if (!section) return;
        const remembered = store.langFor(section.id);
        const lang = section.langs.find((l) => l.code === remembered) ?? section.langs[0];
        if (lang) setChoice({ section: section.id, lang: lang.code });
      },
      (error: unknown) => setSections({ state: 'error', error: errorText(error) }),
    );
  }, [api, store]);

  useEffect(fetchSections, [fetchSections]);

  const retry = () => {
    setSections({ state: 'loading' });
    fetchSections();
  };

  useEffect(() => {
    if (!choice) return;
    const { lang } = choice;
    api.shelf(lang).then(
      (value) => setShelves((held) => ({ ...held, [lang]: { state: 'done', value } })),
      (error: unknown) =>
        setShelves((held) => ({ ...held, [lang]: { state: 'error', error: errorText(error) } })),
    );
  }, [api, choice]);

  const shown: Load<Shelf> = (choice && shelves[choice.lang]) || { state: 'loading' };

  const pick = (section: string, lang: string) => {
    store.remember(section, lang);
    setChoice({ section, lang });
  };

  return (
    <main className="catalogue-overview">
      <h1>LuminaxReel</h1>
      {sections.state === 'loading' && <p role="status">Loading the catalogue…</p>}
      {sections.state === 'error' && (
        <div role="alert">
          <p>{sections.error}</p>
          <Button variant="filled" onClick={retry} autoFocus>
            Try again
          </Button>
        </div>
      )}
      {sections.state === 'done' && (
        <>
          <h2>Sections</h2>
          <ul className="sections">
            {sections.value.map((section) => (
              <li key={section.id}>
                <span className="section-label">{section.label}</span>
                <span className="langs">
                  {section.langs.map((lang) => (
                    <Chip
                      key={lang.code}
                      selected={choice?.section === section.id && choice.lang === lang.code}
                      onClick={() => pick(section.id, lang.code)}
                    >
                      {lang.name} ({lang.count})
                    </Chip>
                  ))}
                </span>
              </li>
            ))}
          </ul>
          {choice && <ShelfList lang={choice.lang} shelf={shown} />}
        </>
      )}
    </main>
  );
}

function ShelfList({ lang, shelf }: { lang: string; shelf: Load<Shelf> }) {
  if (shelf.state === 'loading') return <p role="status">Loading films…</p>;
  if (shelf.state === 'error') return <p role="alert">{shelf.error}</p>;
  return (
    <section aria-label={`Films in ${lang}`}>
      <h2>
        Films in “{lang}” ({shelf.value.films.length})
      </h2>
      <ol className="films">
        {shelf.value.films.map((film) => (
          <li key={film.id}>
            {film.title}
            {film.year !== null && ` (${film.year})`}
            {film.durationSec > 0 && ` · ${fmtDuration(film.durationSec)}`}
          </li>
        ))}
      </ol>
    </section>
  );
}
