// The site's icons, chosen from its manifest, fetched and read.
import type { BrowserTools } from './chromiumTools';
import { decodeIcon, encodePng } from './decoding';
import { fetchLimited, FetchFailure, shorten } from './fetchLimited';
import { BrandError, type Finding, note, warning } from './findings';
import { chooseIcon, unreadableIcons } from './iconChoice';
import type { SiteIcons, SourceIcon } from './iconLayers';
import type { ManifestIcon, ProcessedManifest } from './manifest';

/** Below this, the 1024 px launcher pictures and the 512 px store icon are scaled up. */
export const LARGE_ENOUGH = 512;
const MAX_ICON_BYTES = 10 * 1024 * 1024;

/** The browser that decodes WebP and JPEG, and the folder of a manifest read from a file (else null). */
export interface IconSeams {
  tools: BrowserTools;
  folder: string | null;
}

async function loadIcon(
  icon: ManifestIcon,
  role: string,
  { tools, folder }: IconSeams,
  findings: Finding[],
): Promise<SourceIcon> {
  let bytes: Buffer;
  try {
    const answer = await fetchLimited(new URL(icon.src), {
      maxBytes: MAX_ICON_BYTES,
      ...(folder === null ? {} : { folder }),
    });
    if (answer.status < 200 || answer.status >= 300) {
      throw new FetchFailure(`${answer.url} answers ${answer.status}`);
    }
    bytes = answer.bytes;
  } catch (error) {
    if (!(error instanceof FetchFailure)) throw error;
    throw new BrandError(
      'icon-not-loaded',
      `The ${role} icon does not load: ${error.message}.`,
      `Serve the icon at ${shorten(icon.src)}, or point the manifest's icons at pictures that load.`,
    );
  }
  const pixels = await decodeIcon(bytes, icon.src, tools);
  const side = Math.min(pixels.width, pixels.height);
  if (side < LARGE_ENOUGH) {
    findings.push(
      warning(
        'icon-small',
        `The ${role} icon ${shorten(icon.src)} is ${pixels.width}×${pixels.height}: the launcher icon (1024 px) and the Google Play store icon (512 px) are drawn from it scaled up, and look blurred.`,
        `Add a ${role} icon of ${LARGE_ENOUGH}×${LARGE_ENOUGH} or more to the manifest.`,
      ),
    );
  }
  if (pixels.width !== pixels.height) {
    findings.push(
      warning(
        'icon-not-square',
        `The ${role} icon ${shorten(icon.src)} is ${pixels.width}×${pixels.height}, not square; it is centred in a square.`,
        'Give the manifest square icons.',
      ),
    );
  }
  return {
    src: icon.src,
    pixels,
    uri: `data:image/png;base64,${encodePng(pixels).toString('base64')}`,
  };
}

/**
 * The icons for each layer: the maskable one for the adaptive icon, the
 * one for any purpose for the legacy icon (and in the safe zone when there is
 * no maskable one), the monochrome one for themed icons. A manifest without an
 * icon the command can read stops it.
 */
export async function loadSiteIcons(
  manifest: ProcessedManifest,
  seams: IconSeams,
): Promise<{ icons: SiteIcons; findings: Finding[] }> {
  const findings: Finding[] = [];
  const anyIcon = chooseIcon(manifest.icons, 'any');
  const maskableIcon = chooseIcon(manifest.icons, 'maskable');
  const monochromeIcon = chooseIcon(manifest.icons, 'monochrome');
  if (anyIcon === null && maskableIcon === null) {
    const others = [
      ...unreadableIcons(manifest.icons, 'any'),
      ...unreadableIcons(manifest.icons, 'maskable'),
    ];
    throw new BrandError(
      'no-icon',
      others.length > 0
        ? `The manifest's icons are in formats the command does not read (${others.map((icon) => shorten(icon.src)).join(', ')}).`
        : 'The manifest has no icon.',
      `Add a PNG icon of ${LARGE_ENOUGH}×${LARGE_ENOUGH} or more to the manifest's icons, with "purpose": "any", and a maskable one.`,
    );
  }
  if (maskableIcon === null) {
    findings.push(
      warning(
        'no-maskable-icon',
        "The manifest has no maskable icon: the icon for any purpose is placed whole inside the launcher icon's safe zone, on background_color, so it shows smaller than other apps' icons.",
        'Add an icon with "purpose": "maskable" (full-bleed, what matters within the central circle of 80 % of its width; https://maskable.app shows how a launcher cuts it).',
      ),
    );
  }
  if (monochromeIcon === null) {
    findings.push(
      warning(
        'no-monochrome-icon',
        'The manifest has no monochrome icon: the app gets no themed icon, and Android 13+ shows the colour icon where others are tinted.',
        'Add an icon with "purpose": "monochrome" (one shape, its transparency the only thing read).',
      ),
    );
  }
  const load = (icon: ManifestIcon, role: string) => loadIcon(icon, role, seams, findings);
  const any = anyIcon === null ? null : await load(anyIcon, 'any-purpose');
  const maskable = maskableIcon === null ? null : await load(maskableIcon, 'maskable');
  const monochrome =
    monochromeIcon === null
      ? null
      : {
          icon: await load(monochromeIcon, 'monochrome'),
          maskable: monochromeIcon.purposes.has('maskable'),
        };
  if (any === null) {
    findings.push(
      note(
        'no-any-icon',
        'The manifest has no icon for any purpose; the legacy icon is the maskable one.',
      ),
    );
  }
  return { icons: { any, maskable, monochrome }, findings };
}
