import type { PresentAd } from './SimulatedUnityAds';

/**
 * The simulated ad: a full-screen layer over the app that names the
 * placement and its kind. In `manual` mode the person picks "Watch to the
 * end" (the ad then runs for `adMs`) or "Skip"; otherwise it runs by itself.
 */
export const presentAdLayer: PresentAd = ({ placementId, kind, options }) =>
  new Promise((settle) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'simulated-ad');
    layer.setAttribute('role', 'dialog');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'rgba(15, 23, 42, 0.96)',
      color: 'white',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      font: '16px system-ui, sans-serif',
      textAlign: 'center',
    });
    const title = document.createElement('div');
    title.textContent = `Simulated ${kind} ad`;
    title.style.fontSize = '22px';
    title.style.fontWeight = '700';
    const name = document.createElement('div');
    name.textContent = placementId;
    const note = document.createElement('div');
    note.textContent =
      kind === 'rewarded' ? 'Watch to the end for the reward' : 'You may skip this ad';
    const progress = document.createElement('div');
    Object.assign(progress.style, { width: '0%', height: '6px', background: '#2563EB' });
    const track = document.createElement('div');
    Object.assign(track.style, { width: '70%', height: '6px', background: '#334155' });
    track.append(progress);
    const buttons = document.createElement('div');
    buttons.style.display = 'flex';
    buttons.style.gap = '12px';
    layer.append(title, name, note, track, buttons);
    document.body.append(layer);

    const finish = (outcome: 'completed' | 'skipped' | 'lost') => {
      layer.remove();
      settle(outcome);
    };
    const run = (outcome: 'completed' | 'skipped' | 'lost') => {
      buttons.replaceChildren();
      progress.style.transition = `width ${options.adMs}ms linear`;
      requestAnimationFrame(() => (progress.style.width = '100%'));
      setTimeout(() => finish(outcome), options.adMs);
    };

    if (options.show === 'manual') {
      const button = (label: string, onClick: () => void) => {
        const element = document.createElement('button');
        element.textContent = label;
        Object.assign(element.style, {
          padding: '10px 16px',
          fontSize: '16px',
          borderRadius: '8px',
        });
        element.addEventListener('click', onClick);
        buttons.append(element);
      };
      button('Watch to the end', () => run('completed'));
      button('Skip', () => finish('skipped'));
    } else {
      const outcomes = { complete: 'completed', stuck: 'completed', lost: 'lost' } as const;
      run(options.show in outcomes ? outcomes[options.show as keyof typeof outcomes] : 'skipped');
    }
  });
