import { useNavigator } from '../platform/navigator/index.ts';
import { Button } from '../widgets/material/index.ts';

export interface OpenedScreenProps {
  readonly what: string;
  readonly title: string;
  readonly detail: string;
}

/** Names what was opened, for screens that are not built yet. Back closes it. */
export function OpenedScreen({ what, title, detail }: OpenedScreenProps) {
  const nav = useNavigator();
  return (
    <main style={{ padding: 48 }} aria-label={`${what}: ${title}`}>
      <p style={{ font: 'var(--type-label-large)', color: 'var(--color-on-surface-variant)' }}>
        {what}
      </p>
      <h1 style={{ font: 'var(--type-headline-medium)', margin: '8px 0' }}>{title}</h1>
      <p>{detail}</p>
      <Button variant="tonal" autoFocus onClick={() => nav.pop()}>
        Back
      </Button>
    </main>
  );
}
