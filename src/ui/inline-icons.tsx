// Icons drawn as inline SVG, in the text colour and 1em square like the toolkit's icon element,
// but without a component of their own: they are in the page with the first frame. The outlines
// are those of the icon set the rest of the app uses (512 units square, 32-unit strokes).
import type { ReactNode } from 'react';
import { THINKING_HEAD_BRAIN, THINKING_HEAD_OUTLINE } from './icons';
import './inline-icons.css';

/**
 * The frame of every inline icon: the icon set's 512-unit square, filled and stroked in the text
 * colour, hidden from assistive technology (the button around it carries the name). Sized by
 * `className`.
 */
export function SvgIcon({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <svg
      className={className}
      viewBox="0 0 512 512"
      fill="currentColor"
      stroke="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** An icon 1em square, like the toolkit's icon element. */
function Svg({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <SvgIcon className={className === undefined ? 'velmor-icon' : `velmor-icon ${className}`}>
      {children}
    </SvgIcon>
  );
}

/** Props of every icon: an extra class for sizing. */
export interface IconProps {
  className?: string;
}

/** A magnifying glass (the search field). */
export function SearchIcon({ className }: IconProps) {
  return (
    <Svg className={className}>
      <path
        d="M221.09 64a157.09 157.09 0 1 0 157.09 157.09A157.1 157.1 0 0 0 221.09 64Z"
        fill="none"
        strokeMiterlimit={10}
        strokeWidth={32}
      />
      <path
        d="M338.29 338.29 448 448"
        fill="none"
        strokeLinecap="round"
        strokeMiterlimit={10}
        strokeWidth={32}
      />
    </Svg>
  );
}

/** An outlined speech bubble (the Chat tab). */
export function ChatBubbleIcon({ className }: IconProps) {
  return (
    <Svg className={className}>
      <path
        d="M87.49 380c1.19-4.38-1.44-10.47-3.95-14.86a45 45 0 0 0-2.54-3.8 199.8 199.8 0 0 1-33-110C47.65 139.09 140.73 48 255.83 48 356.21 48 440 117.54 459.58 209.85a199 199 0 0 1 4.42 41.64c0 112.41-89.49 204.93-204.59 204.93-18.3 0-43-4.6-56.47-8.37s-26.92-8.77-30.39-10.11a31.1 31.1 0 0 0-11.12-2.07 30.7 30.7 0 0 0-12.09 2.43l-67.83 24.48a16 16 0 0 1-4.67 1.22 9.6 9.6 0 0 1-9.57-9.74 16 16 0 0 1 .6-3.29Z"
        fill="none"
        strokeLinecap="round"
        strokeMiterlimit={10}
        strokeWidth={32}
      />
    </Svg>
  );
}

/** An outlined person in a circle (the Akun tab). */
export function PersonCircleIcon({ className }: IconProps) {
  return (
    <Svg className={className}>
      <path d="M258.9 48C141.92 46.42 46.42 141.92 48 258.9c1.56 112.19 92.91 203.54 205.1 205.1 117 1.6 212.48-93.9 210.88-210.88C462.44 140.91 371.09 49.56 258.9 48m126.42 327.25a4 4 0 0 1-6.14-.32 124.3 124.3 0 0 0-32.35-29.59C321.37 329 289.11 320 256 320s-65.37 9-90.83 25.34a124.2 124.2 0 0 0-32.35 29.58 4 4 0 0 1-6.14.32A175.32 175.32 0 0 1 80 259c-1.63-97.31 78.22-178.76 175.57-179S432 158.81 432 256a175.32 175.32 0 0 1-46.68 119.25" />
      <path d="M256 144c-19.72 0-37.55 7.39-50.22 20.82s-19 32-17.57 51.93C191.11 256 221.52 288 256 288s64.83-32 67.79-71.24c1.48-19.74-4.8-38.14-17.68-51.82C293.39 151.44 275.59 144 256 144" />
    </Svg>
  );
}

/** An outlined head in profile with a brain inside (the Knowledge tab). */
export function ThinkingHeadIcon({ className }: IconProps) {
  return (
    <Svg className={className}>
      <path
        d={THINKING_HEAD_OUTLINE}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={32}
      />
      <path d={THINKING_HEAD_BRAIN} fill="none" strokeLinejoin="round" strokeWidth={24} />
    </Svg>
  );
}

/** A plus (the add-lead button). */
export function AddIcon({ className }: IconProps) {
  return (
    <Svg className={className}>
      <path
        d="M256 112v288M400 256H112"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={32}
      />
    </Svg>
  );
}

/** Three dots one above the other (the inbox's reload button). */
export function EllipsisVerticalIcon({ className }: IconProps) {
  return (
    <Svg className={className}>
      <circle cx="256" cy="256" r="48" />
      <circle cx="256" cy="416" r="48" />
      <circle cx="256" cy="96" r="48" />
    </Svg>
  );
}
