import { useState } from 'react';
import { cssColor, type Argb } from '../../theme/colors.ts';
import { ChevronRightIcon, mirrorInRtl, type IconComponent } from './icons.ts';
import { asText, bareButton, ellipsis } from './internal.ts';

export interface SettingsRowProps {
  icon: IconComponent;
  iconColor: Argb;
  title: string;
  value?: string | null | undefined;
  /** Red title and no chevron, for signing out. */
  isDestructive?: boolean;
  /** The last row of its group draws no divider. */
  isLast?: boolean;
  onTap?: (() => void) | undefined;
}

/** One row of a settings group. */
export function SettingsRow({ icon: Icon, iconColor, title, value, isDestructive = false, isLast = false, onTap }: SettingsRowProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  const shownValue = asText(value);
  return (
    <button
      type="button"
      onClick={() => onTap?.()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        paddingInline: 16,
        paddingBlock: 14,
        textAlign: 'start',
        borderBlockEnd: isLast ? 'none' : `1px solid ${cssColor(0xffedeae3)}`,
        background: pressed ? cssColor(0x0f181830) : 'transparent',
        transition: 'background-color 150ms ease-out',
      }}
    >
      <span
        style={{
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: 9,
          background: cssColor(0xfffaf7f2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={18} color={cssColor(iconColor)} aria-hidden />
      </span>
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          marginInlineStart: 12,
          fontSize: 14.5,
          fontWeight: 600,
          color: cssColor(isDestructive ? 0xffd85a38 : 0xff181830),
          overflowWrap: 'break-word',
        }}
      >
        {asText(title)}
      </span>
      {shownValue !== '' && (
        <span
          dir="auto"
          style={{
            ...ellipsis,
            maxWidth: '40%',
            marginInlineStart: 8,
            fontSize: 12,
            fontWeight: 600,
            color: cssColor(0xff8a8aa3),
            textAlign: 'end',
          }}
        >
          {shownValue}
        </span>
      )}
      {!isDestructive && (
        <ChevronRightIcon
          data-chevron=""
          className={mirrorInRtl}
          size={20}
          color={cssColor(0xffb0b0c2)}
          aria-hidden
          style={{ flexShrink: 0, marginInlineStart: 8 }}
        />
      )}
    </button>
  );
}
