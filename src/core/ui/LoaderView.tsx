// The loader layout: a box as large as the screen with a purple spinner in
// its centre. The loader overlay and screens that show a loading layer draw it.
// The modal loader adds its way out ("Cancel") once it has been up long enough.
//
// Drawn with plain elements and its own few style rules (no component
// library), so that a screen whose chunk is still on its way can show it at
// once: the spinner is the usual indeterminate ring (a turning arc that grows
// and shrinks).
import { observer } from 'mobx-react-lite';
import type { LoaderWayOut } from './loaderController';
import { AppColors, cssColor } from './palette';

/** Diameter of the spinner in px. */
const spinnerSize = 36;
/** The spinner's stroke in px; the ring is drawn in a 44-unit box. */
const spinnerStroke = 4;
const BOX = 44;
const thickness = (spinnerStroke * BOX) / spinnerSize;

const SPINNER_STYLE = `
@keyframes falcora-loader-turn { 0% { transform: rotate(0deg); } 100% { transform: rotate(360deg); } }
@keyframes falcora-loader-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
.falcora-loader-ring { display: inline-block; width: ${spinnerSize}px; height: ${spinnerSize}px; animation: falcora-loader-turn 1.4s linear infinite; }
.falcora-loader-ring circle { stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: falcora-loader-dash 1.4s ease-in-out infinite; }
@media (prefers-reduced-motion: reduce) { .falcora-loader-ring, .falcora-loader-ring circle { animation-duration: 4s; } }
`;

const purple = cssColor(AppColors.primaryPurple);

export const LoaderView = observer(function LoaderView({ wayOut }: { wayOut?: LoaderWayOut }) {
  return (
    <div
      data-testid="loader"
      role="progressbar"
      aria-label="Loading"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <style href="falcora-loader" precedence="default">
        {SPINNER_STYLE}
      </style>
      <div style={{ padding: 12, display: 'flex' }}>
        <span className="falcora-loader-ring" style={{ color: purple }}>
          <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`} width={spinnerSize} height={spinnerSize} style={{ display: 'block' }}>
            <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" stroke="currentColor" strokeWidth={thickness} />
          </svg>
        </span>
      </div>
      {wayOut?.offered && (
        <button
          type="button"
          data-testid="loader-cancel"
          aria-label="Cancel"
          onClick={() => wayOut.cancel()}
          style={{
            position: 'absolute',
            left: '50%',
            top: 'calc(50% + 40px)',
            transform: 'translateX(-50%)',
            padding: '6px 16px',
            border: 0,
            borderRadius: 4,
            background: '#fff',
            color: purple,
            font: '500 14px Roboto, sans-serif',
            letterSpacing: '0.03em',
            textTransform: 'uppercase',
            boxShadow: '0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)',
            cursor: 'pointer',
          }}
        >
          Cancel
        </button>
      )}
    </div>
  );
});
