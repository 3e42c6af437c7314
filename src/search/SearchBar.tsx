import { memo, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import { ArrowLeftIcon, CircularProgress, IconButton } from '../widgets/material/index.ts';
import { hintText } from './searchRules.ts';

export interface SearchBarProps {
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  readonly loading: boolean;
  readonly onBack: () => void;
  /** Every change of the field's text, with the new text. */
  readonly onText: (text: string) => void;
  /** Enter, or the soft keyboard's search key. */
  readonly onSubmit: () => void;
  readonly onFieldKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/**
 * The top bar: the back control and the search field filling the rest, with a small ring at
 * the field's right end while a search runs. Give it stable callbacks: it is memoised.
 */
export const SearchBar = memo(function SearchBar({
  fieldRef,
  loading,
  onBack,
  onText,
  onSubmit,
  onFieldKeyDown,
}: SearchBarProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <header className="search-bar">
      <div className="search-bar-leading">
        <IconButton label="Back" icon={<ArrowLeftIcon />} onClick={onBack} />
      </div>
      <form className="search-form" role="search" onSubmit={submit}>
        <input
          ref={fieldRef}
          className="search-field"
          type="search"
          enterKeyHint="search"
          aria-label="Search"
          placeholder={hintText}
          autoComplete="off"
          spellCheck={false}
          autoFocus
          onChange={(event) => onText(event.currentTarget.value)}
          onKeyDown={onFieldKeyDown}
        />
        <div className="search-ring-slot">
          {loading && (
            <CircularProgress
              className="search-ring"
              label="Searching"
              size={18}
              strokeWidth={2}
              color="var(--brand-red)"
            />
          )}
        </div>
      </form>
    </header>
  );
});
