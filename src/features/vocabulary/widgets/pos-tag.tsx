import { cssColor } from '../../../theme/colors';

export const PosTagSize = { sm: 'sm', md: 'md', lg: 'lg' } as const;
export type PosTagSize = (typeof PosTagSize)[keyof typeof PosTagSize];

const fontSizes: Record<PosTagSize, number> = { sm: 10.5, md: 11.5, lg: 13 };

export interface PosTagProps {
  partOfSpeech: string;
  size?: PosTagSize;
}

/** A word's part of speech as a small grey tag. */
export function PosTag({ partOfSpeech, size = 'sm' }: PosTagProps) {
  return (
    <span
      dir="ltr"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        paddingInline: size === 'lg' ? 8 : 6,
        paddingBlock: 2,
        borderRadius: 4,
        background: cssColor(0xffececf2),
        color: cssColor(0xff5a5a78),
        fontSize: fontSizes[size],
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {String(partOfSpeech).toLowerCase()}
    </span>
  );
}
