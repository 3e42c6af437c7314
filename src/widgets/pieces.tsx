/** Small labels and panels that several screens share. */

import { Button, WifiOffIcon } from './material/index.ts';
import './pieces.css';

/** A short label over a picture, such as a card's duration. */
export function Pill({ text, className }: { readonly text: string; readonly className?: string }) {
  return <span className={className ? `pill ${className}` : 'pill'}>{text}</span>;
}

export interface TagProps {
  readonly text: string;
  readonly outlined?: boolean;
  /** The accent green, for facts in the viewer's favour ("Official channel"). */
  readonly accent?: boolean;
}

/** A label in a row of facts. */
export function Tag({ text, outlined = false, accent = false }: TagProps) {
  return (
    <span
      className="tag"
      data-outlined={outlined ? '' : undefined}
      data-accent={accent ? '' : undefined}
    >
      {text}
    </span>
  );
}

export interface ErrorViewProps {
  readonly message: string;
  readonly onRetry: () => void;
}

/** What a screen shows in place of content that failed to load. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <div className="error-view" role="alert">
      <WifiOffIcon size={48} aria-hidden="true" />
      <p className="error-view-message">{message}</p>
      <Button variant="filled" className="error-view-retry" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}

export const footerText =
  'LuminaxReel lists complete films that studios and licensed distributors publish free on ' +
  "YouTube. Every film plays in YouTube's own player. No sign-up; your lists stay on this device.";

/** The closing words of the Home page; `pad` is the page margin on either side. */
export function Footer({ pad }: { readonly pad: number }) {
  return (
    <p className="page-footer" style={{ paddingLeft: pad, paddingRight: pad }}>
      {footerText}
    </p>
  );
}

/** A section heading of the Settings screen. */
export function Header({ title }: { readonly title: string }) {
  return <h2 className="section-header">{title.toUpperCase()}</h2>;
}
