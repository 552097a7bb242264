import { forwardRef } from 'react';
import { VorlaButton } from '../../../shared/widgets';
import { ForwardIcon, mirrorInRtl, type IconProps } from '../../../shared/widgets/icons';

const ForwardArrow = forwardRef<SVGSVGElement, IconProps>(function ForwardArrow(props, ref) {
  return <ForwardIcon ref={ref} {...props} className={mirrorInRtl} />;
});

/** The full-width primary button with a forward arrow that turns with the reading direction. */
export function ForwardArrowButton({ label, onPressed }: { label: string; onPressed: (() => void) | undefined }) {
  return <VorlaButton label={label} onPressed={onPressed} icon={ForwardArrow} fullWidth />;
}
