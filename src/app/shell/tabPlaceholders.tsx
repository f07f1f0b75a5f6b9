import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { PageFrame } from '../PageFrame';
import { useTranslations } from '../texts/TranslationScope';
import { SheetHandleBar } from '../controls/sheetHeaders';
import { SlidingPanelSheet } from '../panel/SlidingPanelSheet';
import { SlidingPanelController } from '../panel/SlidingPanelController';
import type { PanelScrollController } from '../panel/panelSheetEngine';
import type { PanelState } from '../panel/panelGeometry';
import { registerTestHook } from '../testHooks';
import { openHomeDrawer } from './homeDrawer';
import { logFullscreenMapClick } from './homeAnalytics';

// Stand-ins for the three tabs and the drawer until their screens arrive.

const DEMO_ROWS = Array.from({ length: 14 }, (_, i) => i + 1);

function DemoPanelContent({ scroll }: { scroll: PanelScrollController }) {
  return (
    <>
      <div className="panel-demo__grip">
        <SheetHandleBar />
      </div>
      <div className="panel-demo__list" ref={scroll.attach} data-testid="panel-demo-list">
        {DEMO_ROWS.map((n) => (
          <div key={n} className="panel-demo__row">
            <span className="panel-demo__badge">{n}</span>
            <span className="panel-demo__lines">
              <span className="panel-demo__line" />
              <span className="panel-demo__line panel-demo__line--short" />
            </span>
          </div>
        ))}
      </div>
    </>
  );
}

/** Where the route map and its sliding panel will be; the panel already works. */
export function IndexPagePlaceholder() {
  const [controller] = useState(() => new SlidingPanelController());
  const [hidden, setHidden] = useState(false);
  // What browser tests read back: every reported height and state change (test builds only).
  const log = useRef<{ heights: number[]; states: [string, PanelState][] }>({ heights: [], states: [] });

  useEffect(() => {
    if (!__APP_TEST_HOOKS__) return;
    const onHeight = (h: number) => log.current.heights.push(h);
    controller.addHeightListener(onHeight);
    registerTestHook('panelLog', () => structuredClone(log.current));
    registerTestHook('panelPosition', () => controller.currentPanelPosition);
    registerTestHook('movePanel', (state: PanelState) => controller.animateControllerTo(state));
    registerTestHook('setPanelHidden', (next: boolean) => {
      setHidden(next);
      if (next) {
        void logFullscreenMapClick();
        void controller.closePanel();
      } else {
        void controller.openPanelHalf();
      }
    });
    return () => controller.removeHeightListener(onHeight);
  }, [controller]);

  return (
    <div className="index-page" data-testid="index-page">
      <SlidingPanelSheet
        body={<div className="index-page__map" />}
        controller={controller}
        panels={[
          {
            name: 'Route',
            minFraction: hidden ? 0 : 0.2,
            builder: (scroll) => <DemoPanelContent scroll={scroll} />,
            backgroundColor: 'var(--app-surface)',
          },
        ]}
        onPanelStateChanged={(name, state) => {
          if (__APP_TEST_HOOKS__) log.current.states.push([name, state]);
        }}
      />
      <button type="button" className="index-page__menu" aria-label="Menu" data-testid="home-menu-button" onClick={openHomeDrawer}>
        <IonIcon icon={menuOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

export function LocationBookPlaceholder() {
  const t = useTranslations();
  return (
    <PageFrame title={t.TabbarList2Text()} testId="location-book-page">
      <p className="text-style-6">Your saved places will appear here.</p>
    </PageFrame>
  );
}

export function AccountDrawerPlaceholder() {
  const t = useTranslations();
  return (
    <PageFrame title={t.TabbarList4Text()} testId="account-drawer">
      <p className="text-style-6">Your account will appear here.</p>
    </PageFrame>
  );
}
