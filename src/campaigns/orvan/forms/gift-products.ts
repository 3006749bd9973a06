/**
 * The campaign client's catalogue offered by the gift utilisation form, by product segment, and
 * the most litres one pack of the segment holds. Each list ends with "Others", whose name the user
 * types.
 */
export const OTHER_PRODUCT = 'Others';

const grades = (line: string, names: readonly string[]) => names.map((name) => `${line} ${name}`);

export const GIFT_SEGMENT_PRODUCTS: Readonly<Record<string, readonly string[]>> = {
  PVL: [
    ...grades('Orvan Aero', ['0W-20', '0W-30', '5W-30', '5W-40', '10W-40', '15W-40']),
    ...grades('Orvan Sintra', ['0W-20', '5W-30', '5W-40', '10W-30', '10W-40', '15W-50']),
    ...grades('Orvan Cityline', ['5W-30', '10W-30', '10W-40', '15W-40', '20W-40', '20W-50']),
    ...grades('Orvan Drivo', ['5W-30 Diesel', '10W-40 Diesel', '15W-40 Diesel']),
    ...grades('Orvan Gear', ['75W-90 Car', '80W-90 Car', 'ATF Car']),
    OTHER_PRODUCT,
  ],
  CVL: [
    ...grades('Orvan Haulmax', ['10W-30', '10W-40', '15W-40', '20W-40', '20W-50']),
    ...grades('Orvan Fleetline', ['10W-40', '15W-40', '15W-40 Plus', '20W-50']),
    ...grades('Orvan Tractiva', ['15W-30', '15W-40', 'UTTO', 'Hydro 68']),
    ...grades('Orvan Axle', ['80W-90', '85W-140', '75W-90 Synth']),
    ...grades('Orvan Coolant', ['Ready Mix', 'Concentrate']),
    ...grades('Orvan Grease', ['MP3', 'EP2']),
    OTHER_PRODUCT,
  ],
  MCO: [
    ...grades('Orvan Moto', ['10W-30 4T', '10W-40 4T', '20W-40 4T', '20W-50 4T']),
    ...grades('Orvan Scoot', ['10W-30', '5W-40 Synth']),
    ...grades('Orvan Moto', ['2T Plus', 'Chain Lube']),
    OTHER_PRODUCT,
  ],
};

/** The most litres one pack holds, by segment. */
export const LITRES_PER_PACK: Readonly<Record<string, number>> = { PVL: 7.5, CVL: 15, MCO: 2.5 };
