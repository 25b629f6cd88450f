import { StyleSheet } from 'react-native';

import { hasCode, routeLine, textOf, type VehicleRecord } from '../../api';
import { WaitRow } from '../../components/WaitRow';
import { addCardRules, cssOf, drawingClassOf, kebabOf } from './cardStyleSheet';
import { detailLines, groupLine, statusLine, temperatureLines, type CardLine } from './cardTexts';
import { rowKey } from './realTimeList';
import { useRowOnScreen } from '../../components/ListRowsOnScreen';
import type { VehicleCardActions } from './useVehicleCardActions';
import {
  ACTION_PICTURE,
  ACTION_PICTURE_GAP,
  BAR_PADDING,
  CARD_ACTIONS,
  CARD_LOOKS,
  CARD_WIDTH,
  OPEN_ARROW,
  PASS_MS,
  PAUSE_MS,
  ROUTE_ARROW,
  SEPARATOR,
  statusColourOf,
  TYPE_PICTURE_SIZE,
  typePictureOf,
  WAIT_BAR_LOOK,
  type CardAction,
  type CardPictureProps,
  type VehicleCardViewProps,
} from './vehicleCardParts';

// In a browser a card is drawn from plain elements and the class rules below, the same elements
// and looks as the app's views would give it, without their work for each element: a long list
// builds several cards in one frame as it scrolls.

/**
 * One vehicle of the list, full or compact; a press on it opens the vehicle's details. Its
 * buttons are the browser's own, which a keyboard reaches and presses.
 */
export function VehicleCardView({ record, index, compact, actions, dialog }: VehicleCardViewProps) {
  const frozen = hasCode(record.isFrozen, 1);
  const body = [
    'vc-view vc-pressable vc-card',
    compact ? null : 'vc-full-card',
    frozen ? 'vc-frozen' : 'vc-plain',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className="vc-view vc-row" data-testid={`vehicle-card-${textOf(record.vehicleid)}`}>
      <button
        type="button"
        className={body}
        data-testid="vehicle-card-body"
        onClick={actions.openDetails}
      >
        {compact ? (
          <CompactBody record={record} index={index} />
        ) : (
          <FullBody record={record} index={index} />
        )}
        <Drawing picture={OPEN_ARROW} box="vc-open-arrow" />
      </button>
      {compact ? null : <ActionBar actions={actions} />}
      {dialog}
    </div>
  );
}

interface BodyProps {
  record: VehicleRecord;
  index: number;
}

/** A decorative picture: one element, its drawing the background. */
function Drawing({
  picture,
  box,
  testID,
}: {
  picture: CardPictureProps;
  box: string;
  testID?: string;
}) {
  return (
    <div aria-hidden className={`vc-view ${box} ${drawingClassOf(picture)}`} data-testid={testID} />
  );
}

function TypePicture({ record }: { record: VehicleRecord }) {
  const picture = typePictureOf(record);
  return <Drawing picture={picture} box="vc-type" testID={`type-${picture.name}`} />;
}

/** A line of text, its labels in bold and its values in their own colours. */
function CardText({ line }: { line: CardLine }) {
  return (
    <div dir="auto" className="vc-text vc-line">
      {line.map((span, at) => {
        if (span.bold) {
          return (
            <span key={at} className="vc-bold">
              {span.text}
            </span>
          );
        }
        if (span.colour === undefined) return span.text;
        return (
          <span key={at} style={{ color: span.colour }}>
            {span.text}
          </span>
        );
      })}
    </div>
  );
}

function CompactBody({ record, index }: BodyProps) {
  return (
    <div className="vc-view vc-compact-main">
      <div dir="auto" className="vc-text vc-serial">
        {String(index + 1)}
      </div>
      <div className="vc-view vc-compact-top">
        <TypePicture record={record} />
        <div className="vc-view vc-compact-texts">
          <div className="vc-view vc-compact-title">
            <div dir="auto" className="vc-text vc-vehicleno">
              {textOf(record.vehicleno)}
            </div>
            <div
              dir="auto"
              className="vc-text vc-compact-group"
              style={{ color: statusColourOf(record) }}
            >
              {textOf(record.groupname)}
            </div>
          </div>
          <CardText line={statusLine(record)} />
        </div>
      </div>
    </div>
  );
}

function FullBody({ record, index }: BodyProps) {
  const group = groupLine(record, statusColourOf(record));
  return (
    <>
      <div className="vc-view vc-left">
        <div dir="auto" className="vc-text vc-serial">
          {String(index + 1)}
        </div>
        <TypePicture record={record} />
      </div>
      <div className="vc-view vc-middle">
        <div dir="auto" className="vc-text vc-vehicleno">
          {textOf(record.vehicleno)}
        </div>
        {group ? <CardText line={group} /> : null}
        <AddressLine text={textOf(record.location)} rowKey={rowKey(record, index)} />
        <CardText line={statusLine(record)} />
        {detailLines(record).map((line, at) => (
          <CardText key={at} line={line} />
        ))}
        <Temperatures record={record} />
        <RouteRow record={record} />
      </div>
    </>
  );
}

/**
 * The address on one line. When it is wider than its box it slides sideways to show its end,
 * waits, jumps back and starts again, while its row is on screen. The style sheet works the shift
 * out itself (the box's width less the text's, never more than none), and the compositor runs
 * the animation without the page's script: text that fits stays still.
 */
function AddressLine({ text, rowKey: key }: { text: string; rowKey: string }) {
  const onScreen = useRowOnScreen(key);
  return (
    <div className="vc-view vc-address-box" data-testid="vehicle-address">
      <div
        dir="auto"
        className={
          onScreen ? 'vc-text vc-line vc-address vc-sliding' : 'vc-text vc-line vc-address'
        }
      >
        {text}
      </div>
    </div>
  );
}

function Temperatures({ record }: { record: VehicleRecord }) {
  return temperatureLines(record).map((cells, line) => (
    <div key={line} className="vc-view vc-temperatures">
      {cells.map((cell) => (
        <div
          key={cell.label}
          dir="auto"
          className={`vc-text vc-temperature ${cell.conflicted ? 'vc-conflicted' : 'vc-plain'}`}
        >
          <span className="vc-bold">{cell.label}</span>
          {cell.text}
        </div>
      ))}
    </div>
  ));
}

function RouteRow({ record }: { record: VehicleRecord }) {
  const route = routeLine(record);
  if (!route) return null;
  return (
    <div className="vc-view vc-route">
      <div dir="auto" className="vc-text vc-route-end">
        {route.from}
      </div>
      <Drawing
        picture={{ name: route.arrow, ...ROUTE_ARROW }}
        box="vc-route-arrow"
        testID={`route-${route.arrow}`}
      />
      <div dir="auto" className="vc-text vc-route-end">
        {route.to}
      </div>
    </div>
  );
}

function ActionBar({ actions }: { actions: VehicleCardActions }) {
  return (
    <>
      <div className="vc-view vc-action-bar">
        {CARD_ACTIONS.map((action) => (
          <ActionButton key={action.label} action={action} actions={actions} />
        ))}
      </div>
      {actions.routeBusy ? (
        <WaitRow tone="dark" style={styles.waitBar} testID="route-wait" />
      ) : null}
    </>
  );
}

/** A framed button, pressable across the bar's height so that a finger cannot miss it. */
function ActionButton({ action, actions }: { action: CardAction; actions: VehicleCardActions }) {
  const busy = action.busy(actions);
  return (
    <button
      type="button"
      className="vc-view vc-pressable vc-action"
      aria-busy={busy || undefined}
      onClick={action.pressed(actions)}
    >
      <div className="vc-view vc-action-frame">
        <div dir="auto" className={`vc-text vc-action-text ${drawingClassOf(action.picture)}`}>
          {action.label}
        </div>
      </div>
    </button>
  );
}

const styles = StyleSheet.create({ waitBar: WAIT_BAR_LOOK });

/** The three lines between the bar's four equal buttons, as layers of its background. */
function separatorLayers(): string {
  const button = (CARD_WIDTH - 2 * BAR_PADDING) / 4;
  // Whole points, for a sharp line.
  const lefts = [1, 2, 3].map((at) => Math.round(BAR_PADDING + at * button - SEPARATOR.width / 2));
  const line = `linear-gradient(${SEPARATOR.color}, ${SEPARATOR.color})`;
  return `background-image: ${lefts.map(() => line).join(', ')};
    background-position-x: ${lefts.map((left) => `${left}px`).join(', ')};
    background-position-y: center;
    background-size: ${SEPARATOR.width}px ${SEPARATOR.height}px;
    background-repeat: no-repeat;`;
}

const CYCLE_MS = PAUSE_MS + PASS_MS + PAUSE_MS;
const percentAt = (ms: number) => `${((ms / CYCLE_MS) * 100).toFixed(3)}%`;
// The box is the container whose width 100cqw reads; 100% is the text's own width, that of its
// one line, also where the box is narrower.
const TO_THE_END = 'translateX(min(0px, 100cqw - 100%))';
const box = (size: number) => `width: ${size}px; height: ${size}px;`;

// A view and a text start from the looks the app's views start from, so that cards look alike
// on every platform.
addCardRules(`
.vc-view {
  align-content: flex-start; align-items: stretch; background-color: transparent;
  border: 0 solid black; box-sizing: border-box; display: flex; flex-basis: auto;
  flex-direction: column; flex-shrink: 0; list-style: none; margin: 0; min-height: 0;
  min-width: 0; padding: 0; position: relative; text-decoration: none; z-index: 0;
}
.vc-text {
  background-color: transparent; border: 0 solid black; box-sizing: border-box; color: black;
  display: inline; font: 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica,
  Arial, sans-serif; list-style: none; margin: 0; padding: 0; position: relative;
  text-align: start; text-decoration: none; white-space: pre-wrap; overflow-wrap: break-word;
}
.vc-pressable { cursor: pointer; touch-action: manipulation; }
.vc-pressable:active { opacity: 0.6; }
${Object.entries(CARD_LOOKS)
  .map(([part, look]) => `.vc-${kebabOf(part)} { ${cssOf(look)} }`)
  .join('\n')}
.vc-type { ${box(TYPE_PICTURE_SIZE)} }
.vc-open-arrow { ${box(OPEN_ARROW.size)} }
.vc-route-arrow { ${box(ROUTE_ARROW.size)} }
.vc-address-box { overflow: hidden; align-self: stretch; container-type: inline-size; }
.vc-address {
  overflow: hidden; white-space: nowrap; overflow-wrap: normal; flex-shrink: 0;
  align-self: flex-start; width: max-content;
}
.vc-sliding { animation: vc-slide ${CYCLE_MS}ms linear infinite; }
@keyframes vc-slide {
  ${percentAt(0)}, ${percentAt(PAUSE_MS)} { transform: translateX(0); }
  ${percentAt(PAUSE_MS + PASS_MS)}, ${percentAt(CYCLE_MS)} { transform: ${TO_THE_END}; }
}
.vc-action-bar { ${separatorLayers()} }
.vc-action-text {
  padding-left: ${ACTION_PICTURE.size + ACTION_PICTURE_GAP}px; min-height: ${ACTION_PICTURE.size}px;
  background-position-y: center;
}
`);
