/*
 * Draws a tooltip whose content arrives over IPC. TipView keeps the content in state, TipBody
 * picks the markup for its type, and the panel is measured after layout. The measured size goes
 * out on the bounds channel, and the answer on that same channel moves the pointer and shows it
 * again. Until that answer comes the pointer stays transparent, so the other side has to reply to
 * each report, even when nothing needs correcting.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { withLocalization, type Localization } from 'pqlocales';
import { TextLink } from '@tervane/controls';
import { IpcChannels } from '@tervane/shared';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext, type ResolvedRoles } from '@tervane/theming';
import { getIPC, Icon } from 'pqcontrols';
import { CustomToolTip } from '../overlays/CustomToolTip.tsx';

/**
 * The four slopes are fractions, not percentages: ViolationTip multiplies them by 100 for display.
 */
interface ViolationDetails {
  catchmentName: string;
  actualMaxSlope: number;
  actualMinSlope: number;
  expectedMaxSlope: number;
  expectedMinSlope: number;
  direction?: unknown;
  state: number;
}

/**
 * The last arm admits any type name, so content of an unknown kind still type-checks. It also
 * stops the switch in TipBody from narrowing the union, which is why the cases there cast.
 */
export type TipContent =
  | string
  | null
  | ({ hideTooltipPointer?: boolean } & (
      | { type: 'element'; elements: { catType: number; elementName: string }[] }
      | { type: 'violation'; triangleIndex: number; violation: ViolationDetails }
      | { type: 'link'; tip: string; tipComponentName: string; link?: string }
      | { type: 'inclination'; angle: number }
      | { type: string }
    ));

/**
 * Resting place of the pointer in pixels from the left edge; corrections are added to this, not to
 * the current position.
 */
const POINTER_LEFT = 12;

function LearnMoreLink({ link, l10n, color }: { link: string; l10n: Localization; color: string }) {
  return (
    <div style={{ textAlign: 'right' }}>
      <TextLink link={link} target="_blank" style={{ color, textDecorationColor: color }}>
        {(l10n.ViolationTooltip as Record<string, string>).LearnMore}
      </TextLink>
    </div>
  );
}

function ViolationTip({
  violation,
  l10n,
  roles,
  light,
}: {
  violation: ViolationDetails;
  l10n: Localization;
  roles: ResolvedRoles;
  light: boolean;
}) {
  const t = l10n.ViolationTooltip as Record<string, string>;
  // Turns a fraction into a percentage with two decimals: 0.125 becomes 12.5 and prints as "12.50
  // %", with separators left to the localized formatter.
  const percent = (value: number) => `${l10n.numberFormatter.toFixed(value * 100, 2)} %`;
  const muted = String(
    light
      ? roles['colorScheme.background.filled.level300To350.hover']
      : roles['basics.colors.primary.charcoal.500'],
  );
  const red = String(
    light ? roles['basics.colors.secondary.red.500'] : roles['basics.colors.secondary.red.600'],
  );
  // State 1 flags the slope, 2 the drainage and 3 both. With state 2 the slope row stays plain
  // while the drain slope and drain direction rows are marked; with 0 no row is marked and the
  // link below is left out.
  const slopeError = violation.state === 1 || violation.state === 3;
  const drainError = violation.state === 2 || violation.state === 3;
  // A constraint is a label with its formatted limit, shown in brackets after the row label. The
  // icon appears only on rows in error. The label doubles as the React key, so the translated
  // labels must differ from each other.
  const rows: {
    label: string;
    constraint?: [string, string];
    value: string;
    error: boolean;
    icon: ReactNode;
  }[] = [
    {
      label: t.Slope,
      constraint: [t.MaxSlope, percent(violation.expectedMaxSlope)],
      value: percent(violation.actualMaxSlope),
      error: slopeError,
      icon: <Icon iconId="arrowUp" centerElement={false} />,
    },
    {
      label: t.DrainSlope,
      constraint: [t.MinDrainSlope, percent(violation.expectedMinSlope)],
      value: percent(violation.actualMinSlope),
      error: drainError,
      icon: <Icon iconId="arrowDown" centerElement={false} />,
    },
    {
      label: t.DrainTowards,
      value: violation.catchmentName,
      error: drainError,
      icon: (
        <span
          style={{
            display: 'inline-block',
            width: 16,
            height: 16,
            borderRadius: 8,
            background: '#dd2222',
            color: 'white',
            textAlign: 'center',
            lineHeight: '16px',
            fontSize: 10,
          }}
        >
          ✕
        </span>
      ),
    },
  ];
  // An undefined data-row-error leaves the attribute off altogether, so its presence alone marks a
  // failing row. Rows without an error get a right margin of 18 px where the others show an icon.
  return (
    <div style={{ minWidth: 220 }}>
      {rows.map((row) => (
        <div
          key={row.label}
          data-row-error={row.error || undefined}
          style={{ display: 'flex', alignItems: 'center', marginBottom: 4 }}
        >
          <span style={{ width: 16, flex: 'none' }}>
            {row.error && (
              <span
                style={{
                  display: 'inline-block',
                  width: 4,
                  height: 4,
                  borderRadius: 2,
                  background: String(roles['colorScheme.status.error']),
                }}
              />
            )}
          </span>
          <span>{row.label}:</span>
          {row.constraint && (
            <span style={{ marginLeft: '0.25rem', color: muted }}>
              ({row.constraint[0]}: {row.constraint[1]})
            </span>
          )}
          <span style={{ flex: 1 }} />
          {row.error ? (
            <span style={{ color: red, display: 'flex', alignItems: 'center', gap: 4 }}>
              {row.value}
              {row.icon}
            </span>
          ) : (
            <span style={{ marginRight: 18 }}>{row.value}</span>
          )}
        </div>
      ))}
      {violation.state !== 0 && (
        <>
          <div
            style={{
              height: 1,
              background: String(
                light
                  ? roles['colorScheme.background.filled.level300To350.hover']
                  : roles['colorScheme.background.filled.level100To250.default'],
              ),
              margin: '4px 0',
            }}
          />
          <LearnMoreLink
            link={l10n.getHelpURL('id_tip_violation_view')}
            l10n={l10n}
            color={String(roles['tooltip.title.fontColor'])}
          />
        </>
      )}
    </div>
  );
}

function TipBody({
  content,
  l10n,
  roles,
  light,
}: {
  content: TipContent;
  l10n: Localization;
  roles: ResolvedRoles;
  light: boolean;
}) {
  // The content comes from a message and is not checked at run time, so undefined is handled
  // although the type does not list it.
  if (content === null || content === undefined) return null;
  if (typeof content === 'string') return <div style={{ maxWidth: 250 }}>{content}</div>;
  const titleColor = String(roles['tooltip.title.fontColor']);
  switch (content.type) {
    // Names may repeat within a selection, so the index is the key. A name wider than 200 px is
    // cut off with an ellipsis.
    case 'element': {
      const tip = content as { elements: { catType: number; elementName: string }[] };
      return (
        <div>
          {tip.elements.map((e, i) => (
            <div
              key={i}
              style={{ maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {e.elementName}
            </div>
          ))}
        </div>
      );
    }
    case 'violation':
      return (
        <ViolationTip
          violation={(content as { violation: ViolationDetails }).violation}
          l10n={l10n}
          roles={roles}
          light={light}
        />
      );
    // Text in `tip` wins over a component name. CustomToolTip is used only when `tip` is empty and
    // tipComponentName is not; with both empty, a blank heading is drawn. The rule and the link
    // below it depend on `link` alone.
    case 'link': {
      const tip = content as { tip: string; tipComponentName: string; link?: string };
      return (
        <div style={{ maxWidth: 250 }}>
          {tip.tip || tip.tipComponentName === '' ? (
            <div style={{ fontWeight: 700, color: String(roles['textWithLink.color']) }}>{tip.tip}</div>
          ) : (
            <CustomToolTip tipName={tip.tipComponentName} />
          )}
          {tip.link && (
            <>
              <div style={{ height: 1, background: 'currentColor', opacity: 0.3, margin: '6px 0' }} />
              <LearnMoreLink link={tip.link} l10n={l10n} color={titleColor} />
            </>
          )}
        </div>
      );
    }
    // The angle is printed as received, unlike the slopes, which are scaled: 12.5 gives "12.50"
    // followed by the unit.
    case 'inclination': {
      const t = l10n.InclinationTooltip as Record<string, string>;
      return (
        <div style={{ maxWidth: 250, color: titleColor }}>
          {`${t.Angle}  ${l10n.numberFormatter.toFixed((content as { angle: number }).angle, 2)} ${t.AngleUnit}`}
        </div>
      );
    }
    // An unknown type draws nothing inside, yet TipView does not count it as empty, so the panel
    // keeps its padding and is still measured and reported.
    default:
      return null;
  }
}

function TipView({ l10n }: { l10n: Localization }) {
  const theme = useContext(ThemeContext);
  const roles = theme.resolvedRoles;
  const light = theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID;
  const [content, setContent] = useState<TipContent>('');
  const [pointerHidden, setPointerHidden] = useState(false);
  const [pointerLeft, setPointerLeft] = useState(POINTER_LEFT);
  const [size, setSize] = useState<{ width: number; height: number; bottom: number } | null>(null);
  const panel = useRef<HTMLDivElement>(null);

  // Subscribes once on mount. The cleanup passes the same two function objects to `off`, so they
  // must stay constants of this effect.
  useEffect(() => {
    const onContent = (_event: unknown, next: TipContent) => setContent(next);
    // A correction of 30 puts the pointer at 12 + 30 = 42. Without a correction, a non-zero value
    // returns it to 12 and a zero leaves it where it is. Every answer makes the pointer visible
    // again, unless the content itself asks for it to be hidden.
    const onBounds = (_event: unknown, answer: { isCorrectionNeeded: boolean; value: number }) => {
      if (answer.isCorrectionNeeded) setPointerLeft(POINTER_LEFT + answer.value);
      else if (answer.value !== 0) setPointerLeft(POINTER_LEFT);
      setPointerHidden(false);
    };
    getIPC().on(IpcChannels.SET_TOOLTIP_CONTENT_EVENT, onContent);
    getIPC().on(IpcChannels.SET_TOOLTIP_BOUNDS_EVENT, onBounds);
    return () => {
      getIPC().off(IpcChannels.SET_TOOLTIP_CONTENT_EVENT, onContent);
      getIPC().off(IpcChannels.SET_TOOLTIP_BOUNDS_EVENT, onBounds);
      setContent('');
    };
  }, []);

  // Measures before the browser paints, then lets the observer report later size changes. No
  // dependencies are needed, because the panel element is rendered for as long as the component is
  // mounted, even with empty content.
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Returning the old object when nothing moved makes React skip the update. A new object each
      // time would run the reporting effect below and send a message for an unchanged size.
      setSize((old) =>
        old && old.width === rect.width && old.height === rect.height && old.bottom === rect.bottom
          ? old
          : { width: rect.width, height: rect.height, bottom: rect.top + rect.height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Empty content and a zero-sized panel are not reported. Content is a dependency beside the
  // size, so new content that happens to have the same size is reported too and gets its own
  // answer.
  useEffect(() => {
    if (content === '' || content === null || !size || !size.width || !size.height) return;
    setPointerHidden(true);
    // Sends the bottom edge rather than the height, so the space above the panel, where the
    // pointer sits, is counted.
    getIPC().send(IpcChannels.SET_TOOLTIP_BOUNDS_EVENT, size.width, size.bottom);
  }, [content, size]);

  const background = String(roles['tooltip.backgroundColor']);
  // The pointer is hidden either while an answer is awaited or because the content asks for it.
  // `typeof null` is also 'object', hence the optional access.
  const hidePointer = pointerHidden || (typeof content === 'object' && content?.hideTooltipPointer === true);
  const textColor = String(
    light ? roles['tooltip.title.fontColor'] : roles['basics.colors.primary.charcoal.900'],
  );
  // A box of no size whose borders form a triangle 12 px wide and 6 px high. Hiding it only makes
  // the bottom border transparent. The span overrides top with 4, so the triangle ends at 4 + 6 =
  // 10, where the wrapper's top padding ends and the panel begins.
  const pointer: CSSProperties = {
    position: 'absolute',
    top: 0,
    left: pointerLeft,
    width: 0,
    height: 0,
    borderLeft: '6px solid transparent',
    borderRight: '6px solid transparent',
    borderBottom: `6px solid ${hidePointer ? 'transparent' : background}`,
  };
  // Empty content loses the padding and the minimum width, so the panel shrinks to nothing and the
  // zero-size check keeps it from being reported.
  const empty = content === '' || content === null;
  return (
    <div id="tip" style={{ position: 'absolute', top: -4, left: 0, paddingTop: 10, display: 'inline-block' }}>
      <span id="tipPointer" data-hidden={hidePointer || undefined} style={{ ...pointer, top: 4 }} />
      <div
        ref={panel}
        style={{
          display: 'inline-block',
          background,
          borderRadius: String(roles['tooltip.borderRadius']),
          padding: empty ? 0 : 8,
          fontWeight: 700,
          color: textColor,
          fontSize: 12,
        }}
      >
        <div
          id="tipContent"
          style={{ minWidth: empty ? 0 : 50, width: 'max-content' }}
          onMouseLeave={() => getIPC().send(IpcChannels.HIDE_TOOLTIP_EVENT)}
        >
          <TipBody content={content} l10n={l10n} roles={roles} light={light} />
        </div>
      </div>
    </div>
  );
}

export const Tip = withLocalization(TipView);
