import { useOnce } from '../../framework/react/hooks';
import { PrivacyViewState } from './privacy_view_state';

interface PrivacyViewProps {
  text: string;
  keywords: readonly string[];
  onTapKeyword: (keyword: string) => void;
}

/** The notice as one run of text in which every keyword is a link; the cut is made once. */
export function PrivacyView({ text, keywords, onTapKeyword }: PrivacyViewProps) {
  const state = useOnce(() => new PrivacyViewState(text, keywords));
  return (
    <p className="ql-privacy-text">
      {state.segments.map((segment, i) =>
        keywords.includes(segment) ? (
          // A link that opens a screen of the app, not an address: no href to follow.
          <span
            key={i}
            role="link"
            tabIndex={0}
            className="ql-privacy-link"
            onClick={() => onTapKeyword(segment)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTapKeyword(segment)}
          >
            {segment}
          </span>
        ) : (
          <span key={i}>{segment}</span>
        ),
      )}
    </p>
  );
}
