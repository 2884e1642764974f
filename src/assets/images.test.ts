/*
 * Checks the image files on disk against the list of names and the table of export sizes. The
 * table is flattened into one row per image, which feeds both the manifest comparison and the PNG
 * checks. Small PNG and GIF readers walk the binary structure themselves, so a damaged or wrongly
 * exported file fails here and not on screen. Further checks compare the names written in the
 * source code with the list and limit the total size.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type ImageName, imageNames } from './imageNames';
import { imageUrl } from './images';

/**
 * Paths start from this module's own location, so the working directory of the test run does not
 * matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '../../public/images');
const srcDir = join(here, '..');

// Export sizes in pixels: three times the size drawn at the design frame; the slider thumbs
// are exported at 64 × 64 because their painter scales them itself.
const exportSizes: ReadonlyArray<readonly [number, number, readonly ImageName[]]> = [
  [1242, 2688, ['login_bg_normal.png']],
  [684, 129, ['login_btn_normal.png', 'register_btn_normal.png', 'forget_btn_submit.png']],
  [327, 129, ['register_btn_code.png', 'register_send_code.png']],
  [72, 72, ['add_controller_icon.png', 'controller_more_icon.png']],
  [1182, 300, ['controller_list_item.png', 'controller_list_offline_item.png']],
  [168, 168, ['controller_icon.png', 'controller_offline_ic.png']],
  [108, 48, ['device_offline_ic.png']],
  [1050, 630, ['controller_more_bg.png']],
  [1050, 3, ['more_fine_sep.png']],
  [1050, 24, ['more_crude_sep.png']],
  [1182, 150, ['setting_list_bg.png']],
  [24, 42, ['setting_detail_ic.png']],
  [180, 180, ['share_user_ic.png']],
  [375, 132, ['share_btn.png']],
  [18, 36, ['to_device_list_icon.png']],
  [66, 75, ['home_setting_ic.png']],
  [1134, 78, ['home_tip_bg.png']],
  [36, 36, ['tip_ic.png', 'tip_clear_ic.png']],
  [
    1194,
    501,
    [
      'device_room_heat.png',
      'home_room_cool.png',
      'home_room_fan.png',
      'device_ventilator_excellent.png',
      'home_wind_mid.png',
      'home_wind_poor.png',
      'device_life_water.png',
    ],
  ],
  [63, 63, ['home_room_ic.png', 'home_wind_ic.png', 'home_water_ic.png']],
  [1242, 327, ['home_bottom_bg.png']],
  [
    96,
    96,
    [
      'device_away_ic.png',
      'device_away_sel_ic.png',
      'mode_heat_sel_ic.png',
      'mode_cool_sel_ic.png',
      'mode_auto_sel_ic.png',
      'mode_fan_sel_ic.png',
      'energy_ic.png',
      'device_off_ic.png',
    ],
  ],
  [120, 120, ['mode_heat_ic.png', 'mode_cool_ic.png', 'mode_auto_ic.png', 'mode_fan_ic.png']],
  [540, 171, ['mode_sel_bg.png']],
  [
    1212,
    364,
    [
      'room_list_item.png',
      'room_list_offline_item.png',
      'room_cool_item.png',
      'room_cool_off_item.png',
      'room_fan_item.png',
      'room_fan_off_item.png',
      'air_excellent_item.png',
      'air_excellent_off_item.png',
      'air_medium_item.png',
      'air_medium_off_item.png',
      'air_poor_item.png',
      'air_poor_off_item.png',
    ],
  ],
  [1242, 324, ['room_more_bg.png']],
  [66, 42, ['dev_mode_show_ic.png']],
  [
    942,
    942,
    [
      'room_heat_img.png',
      'room_off_img.png',
      'room_cool_img.png',
      'room_cool_off_img.png',
      'room_fan_img.png',
      'room_fan_off_img.png',
      'life_water_img.png',
      'air_excellent_img.png',
      'air_excellent_off_img.png',
      'air_medium_img.png',
      'air_medium_off_img.png',
      'air_poor_img.png',
      'air_poor_off_img.png',
    ],
  ],
  [48, 48, ['room_humidifier_ic.png']],
  [108, 108, ['thermostat_setting_ic.png']],
  [204, 84, ['room_on_btn.png', 'room_off_btn.png']],
  [60, 60, ['setting_ctrl_ic.png']],
  [540, 540, ['temp_range_btn.png']],
  [807, 549, ['setting_bed_ic.png']],
  [264, 264, ['room_voice_on.png', 'room_voice_off.png', 'room_lock_on.png', 'room_lock_off.png']],
  [585, 310, ['water_season_sel_img.png', 'water_season_img.png']],
  [
    240,
    240,
    [
      'ventilator_humidifier_on.png',
      'ventilator_humidifier_off.png',
      'ventilator_cycle_on.png',
      'ventilator_cycle_off.png',
      'ventilator_power_on.png',
      'ventilator_power_off.png',
    ],
  ],
  [315, 138, ['energy_sel_btn.png', 'energy_unsel_btn.png']],
  [64, 64, ['slide_ic.png', 'slide_cool_ic.png']],
  [840, 660, ['enter_pair_bg.png']],
  [360, 120, ['enter_pair_btn.png']],
  [54, 54, ['confirm_pair_sel.png', 'confirm_pair_mode.png']],
  [1062, 144, ['enter_pair_next.png', 'find_device_btn.png', 'connect_success_btn.png']],
  [480, 360, ['network_wifi_ic.png']],
  [84, 84, ['switch_wifi_btn.png', 'auto_less_btn.png', 'auto_add_btn.png']],
  [600, 450, ['network_loading_ic.png']],
  [360, 360, ['connect_success_ic.png']],
  [348, 99, ['debug_select_btn.png']],
  [243, 99, ['debug_select_ic.png']],
  [180, 78, ['debug_run_mode_select.png', 'debug_run_mode_normal.png', 'reset_time_btn.png']],
  [60, 66, ['dev_mode_rename_ic.png']],
  [225, 84, ['debug_thermostat_select.png']],
  [54, 60, ['dev_mode_menu_arrow_ic.png']],
  [90, 90, ['ai_status.gif']],
];
/**
 * One row per image, in the order the test title fills its placeholders: name, width, height.
 */
const sizeCases = exportSizes.flatMap(([w, h, names]) => names.map((name) => [name, w, h] as const));

/**
 * The pixels are the inflated scanlines, still with the filter byte in front of each row.
 */
type Png = { width: number; height: number; colorType: number; chunks: string[]; pixels: Buffer };

/**
 * Checks the eight signature bytes, then walks the chunks to the end of the file, collecting their
 * types and the compressed image data.
 */
function readPng(file: Buffer): Png {
  expect([...file.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks: string[] = [];
  const idat: Buffer[] = [];
  let off = 8;
  while (off < file.length) {
    const len = file.readUInt32BE(off);
    const type = file.toString('latin1', off + 4, off + 8);
    chunks.push(type);
    // The compressed data may be split over several IDAT chunks that form one zlib stream, so the
    // parts are joined before inflating.
    if (type === 'IDAT') idat.push(file.subarray(off + 8, off + 8 + len));
    // Length, type and checksum take 4 bytes each around the data. The 13-byte IHDR moves the
    // offset from 8 to 8 + 12 + 13 = 33.
    off += 12 + len;
  }
  // The fixed offsets below rely on IHDR coming first: 8 signature bytes and 8 bytes of chunk
  // header put the width at 16.
  expect(chunks[0]).toBe('IHDR');
  expect(chunks.at(-1)).toBe('IEND');
  return {
    width: file.readUInt32BE(16),
    height: file.readUInt32BE(20),
    colorType: file[25] as number,
    chunks,
    pixels: inflateSync(Buffer.concat(idat)),
  };
}

/** Walks the GIF block structure and counts its frames. */
function readGif(file: Buffer): { width: number; height: number; frames: number; loops: boolean } {
  expect(file.toString('latin1', 0, 6)).toBe('GIF89a');
  const flags = file[10] as number;
  // The header and screen descriptor take 13 bytes. If the top flag bit is set, a global colour
  // table follows, its size given by the low three bits: 7 means 3 * 2^8 = 768 bytes, so the
  // blocks begin at 781.
  let off = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  // Each sub-block begins with its length and a zero length ends the chain. For the bytes 3, a, b,
  // c, 0 the offset moves by 4 and then by 1, past the terminator.
  const skipSubBlocks = () => {
    while (file[off] !== 0) off += (file[off] as number) + 1;
    off += 1;
  };
  let frames = 0;
  let loops = false;
  // 0x3b is the trailer that closes a GIF.
  while (file[off] !== 0x3b) {
    const block = file[off];
    if (block === 0x21) {
      // Looping is announced by an application extension, whose 11-character identifier follows
      // the introducer, label and size bytes. Only its presence is noted, not the repeat count.
      if (file[off + 1] === 0xff && file.toString('latin1', off + 3, off + 14) === 'NETSCAPE2.0')
        loops = true;
      // Skips just the introducer and label. The extension's fixed header has a length byte of its
      // own, so it is skipped like any other sub-block.
      off += 2;
      skipSubBlocks();
    } else if (block === 0x2c) {
      frames += 1;
      // The last byte of the image descriptor holds the flags for an optional local colour table.
      const local = file[off + 9] as number;
      // Passes the 10 descriptor bytes, the local colour table if there is one, and the single
      // byte with the LZW code size, which leaves the offset at the first data sub-block.
      off += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0) + 1;
      skipSubBlocks();
    } else {
      // Any other byte here means that the walk has lost its place or the file is damaged.
      throw new Error(`unexpected GIF block 0x${block?.toString(16)} at ${off}`);
    }
    if (off >= file.length) throw new Error('GIF ends without a trailer');
  }
  // GIF stores its sizes with the low byte first, unlike PNG.
  return { width: file.readUInt16LE(6), height: file.readUInt16LE(8), frames, loops };
}

/**
 * Keyed by PNG colour type, for 8-bit samples: RGB, palette and RGBA. The greyscale types are not
 * listed, so such an image fails the test that looks them up.
 */
const BYTES_PER_PIXEL: Record<number, number> = { 2: 3, 3: 1, 6: 4 };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry) ? [path] : [];
  });
}

describe('image manifest', () => {
  it('gives every name one export size', () => {
    // Both sides are sorted but not stripped of duplicates, so a name that is missing from the
    // size table or entered there twice breaks the equality.
    expect(sizeCases.map(([name]) => name).sort()).toEqual([...imageNames].sort());
  });

  it('lists exactly the files in public/images', () => {
    expect(readdirSync(imagesDir).sort()).toEqual([...imageNames].sort());
  });

  it('covers every images/… name written in the app code', () => {
    const known = new Set<string>(imageNames);
    // Finds only names written out literally after "images/"; a name put together at run time is
    // not seen. The file is added to each hit so that a failure shows where to look.
    const missing = sourceFiles(srcDir).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/images\/([\w-]+\.(?:png|gif))/g)]
        .map((m) => m[1] as string)
        .filter((name) => !known.has(name))
        .map((name) => `${name} in ${file}`),
    );
    expect(missing).toEqual([]);
  });

  it('builds URLs relative to the page base', () => {
    expect(imageUrl('login_bg_normal.png')).toBe('images/login_bg_normal.png');
  });

  it('stays well inside its size budget', () => {
    const total = imageNames.reduce((sum, name) => sum + statSync(join(imagesDir, name)).size, 0);
    // The set ships inside the app; 2 MB is the hard ceiling, this leaves headroom.
    expect(total).toBeLessThan(1.6 * 1024 * 1024);
  });
});

describe('rendered PNGs', () => {
  // The GIF also has a row in the size table but is no PNG, so it is filtered out and has its own
  // test.
  it.each(sizeCases.filter(([name]) => name.endsWith('.png')))('%s decodes at %i × %i', (name, w, h) => {
    const png = readPng(readFileSync(join(imagesDir, name)));
    expect([png.width, png.height]).toEqual([w, h]);
    const bpp = BYTES_PER_PIXEL[png.colorType];
    expect(bpp).toBeDefined();
    // Each row is one filter byte plus its pixels, so a 24 × 42 RGBA image must inflate to 42 * (1
    // + 24 * 4) = 4074 bytes. Another bit depth would give a different length. The fallback to 0
    // only satisfies the type, since an undefined value has already failed above.
    expect(png.pixels.length).toBe(h * (1 + w * (bpp ?? 0)));
    // Only the backdrop is opaque; everything else is drawn over dark surfaces.
    const hasAlpha = png.colorType === 6 || png.chunks.includes('tRNS');
    // Works in both directions: a backdrop with transparency fails, and so does any other image
    // without it. A tRNS chunk is how palette and RGB images carry transparency.
    expect(hasAlpha).toBe(name !== 'login_bg_normal.png');
  });
});

describe('ai_status.gif', () => {
  it('is a looping 90 × 90 animation of 12 to 24 frames', () => {
    const gif = readGif(readFileSync(join(imagesDir, 'ai_status.gif')));
    // The frame count is left out here and checked as a range, with both ends allowed.
    expect(gif).toMatchObject({ width: 90, height: 90, loops: true });
    expect(gif.frames).toBeGreaterThanOrEqual(12);
    expect(gif.frames).toBeLessThanOrEqual(24);
  });
});
