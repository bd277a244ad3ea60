// The chat page's icons as inline SVG: the outlines of the icon set the rest of the app uses
// (512 units square; outlines 32 units wide, filled shapes in the text colour), without an icon
// component each, so that the page's first frame and its input bar need none.
import { SvgIcon as Icon } from '../ui/inline-icons';

/**
 * The head runs from (244, 400) to its tip at (100, 256) and back up to (244, 112); the shaft then
 * spans x 120 to 412 at the tip's height. Its strokes are 48 units wide, heavier than the 32 of
 * the other outlines here.
 */
export function BackIcon({ className }: { className: string }) {
  return (
    <Icon className={className}>
      <path
        d="M244 400 100 256l144-144M120 256h292"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={48}
      />
    </Icon>
  );
}

/**
 * The ring has radius 184 around (248, 248) and needs `fill="none"`, or it would be painted as a
 * disc behind the letter. The dot of the "i", radius 26 around (248, 156), sets neither fill nor
 * stroke and takes both from `Icon`.
 */
export function InfoIcon({ className }: { className: string }) {
  return (
    <Icon className={className}>
      <path
        d="M248 64C146.39 64 64 146.39 64 248s82.39 184 184 184 184-82.39 184-184S349.61 64 248 64Z"
        fill="none"
        strokeMiterlimit={10}
        strokeWidth={32}
      />
      <path
        d="M220 220h32v116"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={32}
      />
      <path
        d="M208 340h88"
        fill="none"
        strokeLinecap="round"
        strokeMiterlimit={10}
        strokeWidth={32}
      />
      <path d="M248 130a26 26 0 1 0 26 26 26 26 0 0 0-26-26" />
    </Icon>
  );
}

/**
 * The frame spans 48 to 464 across and 80 to 464 down, so the rule at y 160 meets both sides. The
 * dots share columns 80 units apart.
 */
export function CalendarIcon({ className }: { className: string }) {
  return (
    <Icon className={className}>
      <rect
        width={416}
        height={384}
        x={48}
        y={80}
        rx={48}
        fill="none"
        strokeLinejoin="round"
        strokeWidth={32}
      />
      <circle cx={296} cy={232} r={24} />
      <circle cx={376} cy={232} r={24} />
      <circle cx={296} cy={312} r={24} />
      <circle cx={376} cy={312} r={24} />
      <circle cx={136} cy={312} r={24} />
      <circle cx={216} cy={312} r={24} />
      <circle cx={136} cy={392} r={24} />
      <circle cx={216} cy={392} r={24} />
      <circle cx={296} cy={392} r={24} />
      <path
        d="M128 48v32M384 48v32"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={32}
      />
      <path d="M464 160H48" fill="none" strokeLinejoin="round" strokeWidth={32} />
    </Icon>
  );
}

/**
 * A single filled outline that ends where it starts, at (476.59, 227.05).
 */
export function SendIcon({ className }: { className: string }) {
  return (
    <Icon className={className}>
      <path d="m476.59 227.05-.16-.07L49.35 49.84A23.56 23.56 0 0 0 27.14 52 24.65 24.65 0 0 0 16 72.59v113.29a24 24 0 0 0 19.52 23.57l232.93 43.07a4 4 0 0 1 0 7.86L35.53 303.45A24 24 0 0 0 16 327v113.31A23.57 23.57 0 0 0 26.59 460a23.94 23.94 0 0 0 13.22 4 24.55 24.55 0 0 0 9.52-1.93L476.4 285.94l.19-.09a32 32 0 0 0 0-58.8" />
    </Icon>
  );
}
