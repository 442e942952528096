/*
 * Draws the host's share of the phone screen from two stores: the `HarnessHost` object, which
 * changes in place, and the phone state, which is replaced on each update. Components read host
 * fields while rendering and send taps back through host methods such as `chooseActionSheet`.
 * Those methods change the fields and notify subscribers, which redraws the components that called
 * `useHostVersion`.
 */
import React, { useSyncExternalStore } from 'react';
import type { HarnessHost } from './HarnessHost';
import { currentPhone, subscribePhone } from './device';
import { KeyboardView } from './KeyboardView';

/**
 * The position is the tab index compared with `host.selectedTab`: 1 highlights "设备", and an index
 * outside 0 to 2 highlights nothing.
 */
const TABS = ['路由器', '设备', '我的'];

interface Props {
  host: HarnessHost;
  /** Set while no plug-in screen is shown (closed by the plug-in, or never mounted). */
  closedNote: string | null;
  /**
   * Text shown as is while not null; it is independent of `closedNote`, so both can be on screen
   * together.
   */
  fatal: string | null;
  onReopen: () => void;
}

/**
 * Subscribes the caller to the host. The host object keeps its identity when its fields change, so
 * a counter serves as the snapshot React compares. Callers ignore the number and call this for the
 * redraw alone.
 */
function useHostVersion(host: HarnessHost): number {
  const ref = React.useRef(0);
  return useSyncExternalStore(
    (cb) =>
      host.subscribe(() => {
        // Must come before `cb()`: React reads the snapshot again inside that call and skips the
        // redraw if the number is unchanged.
        ref.current += 1;
        cb();
      }),
    () => ref.current,
  );
}

/** What the host draws around and above the plug-in: status bar, tab bar and host overlays. */
export function StatusBar(): React.JSX.Element {
  // `currentPhone` returns the same object until an update replaces it, as `useSyncExternalStore`
  // requires; a snapshot built anew on each read would make React render endlessly.
  const phone = useSyncExternalStore(subscribePhone, currentPhone);
  return (
    <div className={`statusbar ${phone.platform}`} style={{ height: phone.insets.top }} aria-hidden>
      <span>9:41</span>
      <span className="statusbar-icons">▂▄▆ Wi-Fi ▭</span>
    </div>
  );
}

export function TabBar({
  host,
  brand,
}: {
  host: HarnessHost;
  brand: 'korvel' | 'pindo';
}): React.JSX.Element | null {
  // Both hooks run before the early return, which keeps the hook order stable and leaves a hidden
  // bar subscribed, so `showBottomBar` can bring it back.
  useHostVersion(host);
  const phone = useSyncExternalStore(subscribePhone, currentPhone);
  if (!host.tabBarVisible) return null;
  return (
    <div
      className={`tabbar ${brand}`}
      data-testid="host.tabbar"
      style={{ paddingBottom: phone.insets.bottom }}
    >
      {TABS.map((label, index) => (
        <div key={label} className={index === host.selectedTab ? 'tab selected' : 'tab'}>
          <div className="tab-icon" />
          {label}
        </div>
      ))}
    </div>
  );
}

export function HostOverlays({ host, closedNote, fatal, onReopen }: Props): React.JSX.Element {
  useHostVersion(host);
  const phone = useSyncExternalStore(subscribePhone, currentPhone);
  const sheet = host.actionSheet;
  // Undefined when no sheet is open or the sheet has no cancel option; a backdrop tap then does
  // nothing. With three options and cancel index 2, iOS draws 0 and 1 in the first group and 2 in
  // a group of its own, while Android lists all three together. Options keep their original index
  // either way, so the callback gets the same number on both. The inner sheet stops click
  // propagation, so tapping its title or padding does not count as a cancel.
  const cancelIndex = sheet?.options.cancelButtonIndex;
  return (
    <>
      {host.hostPage !== null && (
        <div className={`host-page ${phone.platform}`} data-testid="host.page">
          <div className="host-page-header" style={{ paddingTop: phone.insets.top }}>
            <button
              className="host-page-back"
              data-testid="host.page.back"
              onClick={() => host.closeHostPage()}
            >
              ‹ 返回
            </button>
            <span className="host-page-title">{host.hostPage}</span>
          </div>
          <div className="host-page-body">
            <p>主机的原生页面</p>
            <code>performSegue("{host.hostPage}")</code>
          </div>
        </div>
      )}
      {closedNote !== null && (
        <div className="closed" data-testid="host.closed">
          <p>{closedNote}</p>
          <button onClick={onReopen}>重新打开</button>
        </div>
      )}
      {fatal !== null && (
        <pre className="fatal" data-testid="host.fatal">
          {fatal}
        </pre>
      )}
      {host.toasts.length > 0 && (
        <div className="toasts" style={{ bottom: 100 + phone.insets.bottom }}>
          {host.toasts.map((t) => (
            <div key={t.id} className="toast" role="alert" data-testid="host.toast">
              {t.text}
            </div>
          ))}
        </div>
      )}
      {sheet && (
        <div
          className={`sheet-backdrop ${phone.platform}`}
          data-testid="host.actionsheet"
          onClick={() => cancelIndex !== undefined && host.chooseActionSheet(cancelIndex)}
        >
          <div
            className="sheet"
            onClick={(e) => e.stopPropagation()}
            style={{ paddingBottom: phone.insets.bottom }}
          >
            {sheet.options.title ? <div className="sheet-title">{sheet.options.title}</div> : null}
            <div className="sheet-group">
              {sheet.options.options.map((option, index) =>
                index === cancelIndex && phone.platform === 'ios' ? null : (
                  <button
                    key={index}
                    className={
                      index === sheet.options.destructiveButtonIndex
                        ? 'sheet-option destructive'
                        : 'sheet-option'
                    }
                    onClick={() => host.chooseActionSheet(index)}
                  >
                    {option}
                  </button>
                ),
              )}
            </div>
            {cancelIndex !== undefined && phone.platform === 'ios' ? (
              <div className="sheet-group">
                <button
                  className="sheet-option cancel"
                  onClick={() => host.chooseActionSheet(cancelIndex)}
                >
                  {sheet.options.options[cancelIndex]}
                </button>
              </div>
            ) : null}
          </div>
        </div>
      )}
      {host.actions.length > 0 && (
        <div className="host-actions" style={{ bottom: 160 + phone.insets.bottom }}>
          {host.actions.map((a) => (
            <div key={a.id} className="host-action" data-testid="host.action">
              {a.text}
            </div>
          ))}
        </div>
      )}
      {phone.keyboardHeight > 0 && <KeyboardView phone={phone} />}
      {host.loadingBalance > 0 && (
        <div className="loading" data-testid="host.loading" role="progressbar">
          <div className="loading-box">
            <div className="spinner" />
            {host.loadingTitle ? <div className="loading-title">{host.loadingTitle}</div> : null}
          </div>
        </div>
      )}
    </>
  );
}
