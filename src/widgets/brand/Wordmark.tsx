import './brand.css';

export interface WordmarkProps {
  /** Font size in CSS pixels. */
  readonly size: number;
  readonly className?: string;
}

/** The product's name as text: "Luminax" in the theme's on-surface, "Reel" in the lighter red. */
export function Wordmark({ size, className }: WordmarkProps) {
  return (
    <span className={className ? `wordmark ${className}` : 'wordmark'} style={{ fontSize: size }}>
      Luminax<span className="wordmark-reel">Reel</span>
    </span>
  );
}
