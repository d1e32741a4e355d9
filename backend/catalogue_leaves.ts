/**
 * What the generated part of the sample catalogue knows of each low-level category: its makers and product lines,
 * a price band, and the filters its products carry. A filter's terms are "<id>_<value id>"; the server-driven
 * filters name their values by label, so there value id and label are the same.
 */

export interface FacetValue {
  /**
   * Second half of a product's term: the generator joins facet id and value id with an underscore,
   * so value "st_128" of facet "storage" becomes "storage_st_128". It has to be distinct within
   * its facet, and changing it changes the terms of the generated products.
   */
  readonly id: string;
  /**
   * Text for people. The generator also collects the labels of the chosen values for a product's
   * summary, where the first four over all facets are kept.
   */
  readonly label: string;
  readonly color?: string;
}

/**
 * One filter of a category and the source of product terms. A facet with a single choice costs the
 * generator one random draw per product, and one with `several` costs a draw for each value.
 * Adding a facet, or a value to a `several` facet, therefore shifts all later draws of that leaf,
 * prices and ratings included. Other leaves keep their products, since each has its own seed.
 */
export interface Facet {
  /**
   * First half of the term, so it must be unique within a leaf. Across leaves it may repeat with
   * other values: "bauart" offers "tasche" for notebook bags and "voll" for dishwashers, so a term
   * has to be read together with its category.
   */
  readonly id: string;
  /**
   * Not part of the terms or of the summary, so rewording it leaves the generated products as they
   * are.
   */
  readonly label: string;
  /**
   * Must not be empty for a single choice, because the generator reads the id of the value it
   * picked. With `several`, each value is kept with a chance of 0.45 on its own, so a product may
   * carry none at all: with four values that happens in about 0.55^4, or 9 percent, of cases.
   */
  readonly values: readonly FacetValue[];
  /** A product carries several values (features); else exactly one. */
  readonly several?: boolean;
  /** Chosen values must all hold ("and" element); else any of them. */
  readonly allOf?: boolean;
  /** Shown among the popular filters; the others only with all filters asked for. */
  readonly popular?: boolean;
}

/**
 * A numeric filter. The generator draws evenly between the first and last edge, rounds to
 * `decimals` and caps the result one rounding step below the last edge, as a band excludes its
 * upper bound. For edges 13 to 18 with one decimal, a draw of 0.5 gives 15.5, while 0.999 gives
 * 17.995, which rounds to 18 and is cut to 17.9.
 */
export interface Measure {
  /**
   * Key of the value in a product's `measures`. Two measures of one leaf with the same id would
   * overwrite each other there, though both would still appear in the summary.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Written after the number and a space in the summary, as in "1.5 l".
   */
  readonly unit: string;
  /** Band edges, ascending; products fall between the first and the last. */
  readonly steps: readonly number[];
  /**
   * Digits kept after the point; absent means whole numbers. It also sets the distance kept from
   * the last edge: 0.1 for one decimal, so a tank with edges 1 to 2.5 reaches 2.4 at most, and 1
   * without decimals, so a battery with edges 400 to 800 reaches 799.
   */
  readonly decimals?: number;
  readonly popular?: boolean;
}

/**
 * The recipe for one category's 70 to 130 products. For each product the generator draws the line
 * and model number first, then facets, measures, colour and price, all from one random sequence. A
 * change that adds or removes a draw early on therefore alters everything drawn after it.
 */
export interface LeafSpec {
  /**
   * Copied to each generated row and used as the lookup key of `leafSpec`, so it must be unique.
   * Some are digits but still strings: '311' is found, the number 311 is not.
   */
  readonly cat: string;
  /** The word for one product, in its titles ("Notebook"). */
  readonly noun: string;
  /**
   * Must not be empty. Products take the makers in turn by their number modulo the list's length,
   * so each maker gets an equal share to within one. Of the seven notebook makers, product 8 gets
   * index 1, HP, and then one of HP's own lines. The spelling counts as well: `makerId` finds the
   * manufacturer id by exact name and hashes names it does not know.
   */
  readonly makers: readonly string[];
  /** The product lines of each maker, in the makers' order; a model number follows. */
  readonly lines: readonly (readonly string[])[];
  /**
   * Lowest and highest price in euros. The draw is raised to the power 1.8, which favours the
   * cheap end: for 399 to 2499, a draw of 0.5 becomes about 0.287 and gives 1002. Then 0, 0.10 or
   * 0.01 is taken off, so a price can fall just below the lower bound, such as 398.90, but does
   * not pass the upper one.
   */
  readonly price: readonly [number, number];
  /**
   * The order matters, because the summary keeps only the first four chosen labels. A notebook's
   * memory, display and processor take three places, which leaves room for one feature; the terms
   * still hold every chosen value.
   */
  readonly facets: readonly Facet[];
  /**
   * Without it a product's `measures` record is empty. Measured values come last in the summary
   * and are not subject to its limit of four labels.
   */
  readonly measures?: readonly Measure[];
  /**
   * One is drawn per product and put at the end of the title. It becomes no term, so products
   * cannot be filtered by it; the refrigerators have their colour as a facet instead. Without a
   * list there is neither a colour nor a draw for it.
   */
  readonly colours?: readonly string[];
}

/**
 * Values whose id is the label itself: '8GB' under facet 1521 gives the term "1521_8GB". Rewording
 * such a label changes the term too, and spaces stay in it, as in "1540_Intel Core i5".
 */
const v = (...labels: string[]): FacetValue[] => labels.map((label) => ({ id: label, label }));
/**
 * Values with an id apart from the label, written as id to label. The order is that of
 * `Object.entries`, which moves keys that are plain whole numbers to the front in ascending order.
 * The ids used here begin with a letter, such as "g64", so they stay as written; the order counts
 * because a random pick goes by position.
 */
const ids = (pairs: Record<string, string>): FacetValue[] => Object.entries(pairs).map(([id, label]) => ({ id, label }));

/**
 * Shared by several leaves, so an edit reaches the titles in each of them. Picking a colour costs
 * one draw whatever the list's length, so prices and other later values stay the same.
 */
const BASIC_COLOURS = ['schwarz', 'weiß', 'silber', 'grau', 'blau'];

/**
 * A leaf's position is part of its products' identity: index i gives the seed 9173 + i * 7919 and
 * ids from 8,000,000 + i * 1000. The SSDs at index 3 have seed 32,930 and ids from 8,003,000.
 * Inserting, removing or reordering leaves changes the ids and contents of all leaves that move,
 * whereas appending leaves the existing ones alone. With at most 130 products each, the id ranges
 * do not overlap.
 */
export const LEAF_SPECS: readonly LeafSpec[] = [
  {
    cat: 'notebooks', noun: 'Notebook', makers: ['Lenovo', 'HP', 'Dell', 'ASUS', 'Acer', 'Apple', 'MSI'],
    lines: [['IdeaPad', 'ThinkPad', 'Yoga'], ['Pavilion', 'EliteBook', 'Envy'], ['XPS', 'Inspiron', 'Latitude'], ['ZenBook', 'VivoBook', 'ROG Zephyrus'], ['Swift', 'Aspire', 'Nitro'], ['MacBook Air', 'MacBook Pro'], ['Prestige', 'Katana', 'Modern']],
    price: [399, 2499],
    facets: [
      { id: '1521', label: 'Arbeitsspeicher', values: v('8GB', '16GB', '32GB'), popular: true },
      { id: '1533', label: 'Displaytyp', values: v('IPS', 'OLED', 'Mini-LED'), popular: true },
      { id: '1540', label: 'Prozessor', values: v('Intel Core i5', 'Intel Core i7', 'AMD Ryzen 5', 'AMD Ryzen 7', 'Apple M3') },
      { id: '1545', label: 'Ausstattung', values: v('Touchscreen', 'Thunderbolt', 'Fingerprint-Reader', 'Wi-Fi 7'), several: true, allOf: true },
    ],
    measures: [{ id: '1505', label: 'Bildschirmdiagonale', unit: '"', steps: [13, 14, 15, 16, 18], decimals: 1, popular: true }],
    colours: ['grau', 'silber', 'schwarz'],
  },
  {
    cat: 'notebook_taschen', noun: 'Notebooktasche', makers: ['Targus', 'Samsonite', 'Thule', 'Wenger', 'Dicota'],
    lines: [['Urban', 'CitySmart'], ['Classic', 'Openroad'], ['Subterra', 'Crossover'], ['Ibex', 'Legacy'], ['Eco', 'Pro']], price: [19, 189],
    facets: [
      { id: 'bauart', label: 'Bauart', values: ids({ rucksack: 'Rucksack', tasche: 'Umhängetasche', sleeve: 'Sleeve' }) },
      { id: 'groesse', label: 'Für Notebooks bis', values: ids({ z13: '13"', z15: '15,6"', z17: '17"' }) },
    ],
    colours: BASIC_COLOURS,
  },
  {
    cat: 'dockingstations', noun: 'Dockingstation', makers: ['Dell', 'Lenovo', 'HP', 'Anker', 'CalDigit'],
    lines: [['WD', 'Thunderbolt Dock'], ['ThinkPad Universal', 'ThinkPad USB-C'], ['USB-C Dock G5', 'Thunderbolt Dock G4'], ['PowerExpand', 'Anker 778'], ['TS4', 'Element Hub']], price: [49, 399],
    facets: [
      { id: 'anschluss', label: 'Anschluss', values: ids({ usbc: 'USB-C', tb3: 'Thunderbolt 3', tb4: 'Thunderbolt 4' }) },
      { id: 'monitore', label: 'Monitore', values: ids({ m1: '1 Monitor', m2: '2 Monitore', m3: '3 Monitore' }) },
    ],
  },
  {
    cat: 'ssd', noun: 'SSD', makers: ['Samsung', 'Crucial', 'WD', 'Kingston', 'Seagate'],
    lines: [['990 Pro', '870 EVO', '990 EVO'], ['P3 Plus', 'T700', 'MX500'], ['Black SN850X', 'Blue SN580', 'Red SA500'], ['KC3000', 'NV2', 'Fury Renegade'], ['FireCuda 530', 'BarraCuda']], price: [39, 499],
    facets: [
      { id: '1610', label: 'Kapazität (GB)', values: v('500', '1000', '2000', '4000'), popular: true },
      { id: '1615', label: 'Formfaktor', values: v('M.2 2280', '2.5 Zoll'), popular: true },
      { id: '1620', label: 'Schnittstelle', values: v('PCIe 4.0', 'PCIe 5.0', 'SATA') },
    ],
    measures: [{ id: '1625', label: 'Lesen', unit: 'MB/s', steps: [500, 3500, 7000, 12400] }],
  },
  {
    cat: 'usb_sticks', noun: 'USB-Stick', makers: ['SanDisk', 'Kingston', 'Samsung', 'Intenso', 'PNY'],
    lines: [['Ultra', 'Extreme Go', 'Ultra Dual Drive'], ['DataTraveler', 'DataTraveler Exodia'], ['BAR Plus', 'FIT Plus'], ['Speed Line', 'Ultra Line'], ['Attaché', 'Elite-X']], price: [6, 89],
    facets: [
      { id: 'kapazitaet', label: 'Kapazität', values: ids({ g32: '32GB', g64: '64GB', g128: '128GB', g256: '256GB' }) },
      { id: 'usb', label: 'Anschluss', values: ids({ a: 'USB-A 3.2', c: 'USB-C', ac: 'USB-A und USB-C' }) },
    ],
  },
  {
    cat: '311', noun: 'Monitor', makers: ['Samsung', 'LG', 'Dell', 'AOC', 'BenQ', 'ASUS'],
    lines: [['Odyssey', 'ViewFinity'], ['UltraGear', 'UltraFine'], ['UltraSharp', 'S-Serie'], ['Gaming', 'Q27'], ['Zowie', 'GW'], ['ProArt', 'TUF Gaming']], price: [99, 1299],
    facets: [
      { id: 'aufloesung', label: 'Auflösung', values: ids({ fhd: 'Full HD', wqhd: 'WQHD', uhd: '4K UHD' }) },
      { id: 'panel', label: 'Panel', values: ids({ ips: 'IPS', va: 'VA', oled: 'OLED' }) },
    ],
  },
  {
    cat: 'smartphones', noun: 'Smartphone', makers: ['Samsung', 'Apple', 'Google', 'Xiaomi', 'Fairphone', 'Nokia'],
    lines: [['Galaxy A', 'Galaxy S'], ['iPhone'], ['Pixel'], ['Redmi Note', 'Poco'], ['Fairphone'], ['G', 'X']], price: [129, 1499],
    // the groups of the hand-written sample answer
    facets: [
      { id: 'storage', label: 'Speicher', values: ids({ st_64: '64GB', st_128: '128GB', st_256: '256GB' }) },
      { id: 'os', label: 'Betriebssystem', values: ids({ os_android: 'Android', os_ios: 'iOS' }) },
      { id: 'features', label: 'Ausstattung', values: ids({ f_5g: '5G', f_dualsim: 'Dual-SIM', f_nfc: 'NFC', f_wireless_charging: 'kabelloses Laden' }), several: true },
    ],
    colours: ['schwarz', 'weiß', 'blau', 'grün', 'violett'],
  },
  {
    cat: 'handyhuellen', noun: 'Handyhülle', makers: ['Spigen', 'Otterbox', 'Mujjo', 'Nevox'],
    lines: [['Ultra Hybrid', 'Liquid Air'], ['Defender', 'Symmetry'], ['Leder Case', 'Full Leather'], ['StyleShell', 'Carbon Series']], price: [9, 59],
    facets: [{ id: 'material', label: 'Material', values: ids({ silikon: 'Silikon', leder: 'Leder', tpu: 'TPU' }) }],
    colours: ['schwarz', 'blau', 'rot', 'transparent', 'grün'],
  },
  {
    cat: 'ladegeraete', noun: 'Ladegerät', makers: ['Anker', 'Belkin', 'Samsung', 'Apple', 'Ugreen'],
    lines: [['Nano', 'Prime'], ['BoostCharge', 'BoostCharge Pro'], ['Super Fast', 'Travel Adapter'], ['USB-C Power Adapter'], ['Nexode', 'Robotic']], price: [12, 119],
    facets: [
      { id: 'leistung', label: 'Leistung', values: ids({ w20: '20W', w30: '30W', w65: '65W', w100: '100W' }) },
      { id: 'anschluesse', label: 'Anschlüsse', values: ids({ c1: '1x USB-C', c2: '2x USB-C', ca: 'USB-C und USB-A' }) },
    ],
    colours: ['weiß', 'schwarz'],
  },
  {
    cat: 'smartwatches', noun: 'Smartwatch', makers: ['Apple', 'Samsung', 'Garmin', 'Google', 'Huawei'],
    lines: [['Watch Series', 'Watch Ultra', 'Watch SE'], ['Galaxy Watch', 'Galaxy Watch Ultra'], ['Fenix', 'Venu', 'Forerunner'], ['Pixel Watch'], ['Watch GT', 'Watch Fit']], price: [129, 999],
    facets: [
      { id: '2010', label: 'Gehäusegröße', values: v('40mm', '41mm', '44mm', '45mm', '47mm'), popular: true },
      { id: '2015', label: 'Funktionen', values: v('GPS', 'LTE', 'EKG', 'NFC'), several: true, allOf: true, popular: true },
      { id: '2012', label: 'Armband', values: v('Silikon', 'Metall', 'Textil') },
    ],
    measures: [{ id: '2020', label: 'Akkulaufzeit', unit: 'h', steps: [18, 48, 120, 336] }],
    colours: ['schwarz', 'silber', 'gold', 'grün'],
  },
  {
    cat: 'fitnesstracker', noun: 'Fitnesstracker', makers: ['Fitbit', 'Garmin', 'Xiaomi', 'Huawei', 'Amazfit'],
    lines: [['Charge', 'Inspire'], ['Vivosmart', 'Vivofit'], ['Smart Band'], ['Band'], ['Helio', 'Band']], price: [29, 199],
    facets: [
      { id: 'display', label: 'Display', values: ids({ amoled: 'AMOLED', lcd: 'LCD' }) },
      { id: 'sensoren', label: 'Sensoren', values: ids({ puls: 'Pulsmessung', gps: 'GPS', spo2: 'SpO2' }), several: true },
    ],
    colours: BASIC_COLOURS,
  },
  {
    cat: '1204', noun: 'Kopfhörer', makers: ['Sony', 'Bose', 'Apple', 'Sennheiser', 'JBL', 'Jabra', 'Beyerdynamic'],
    lines: [['WH', 'WF', 'ULT Wear'], ['QuietComfort', 'Ultra Open'], ['AirPods', 'AirPods Max'], ['Momentum', 'Accentum'], ['Tune', 'Live'], ['Elite', 'Evolve'], ['Amiron', 'DT']], price: [29, 499],
    // the terms of the hand-written samples
    facets: [
      { id: 'bauform', label: 'Bauform', values: ids({ 'over-ear': 'Over-Ear', 'in-ear': 'In-Ear', 'on-ear': 'On-Ear' }) },
      { id: 'features', label: 'Ausstattung', values: ids({ anc: 'Active Noise Cancelling', multipoint: 'Multipoint', ldac: 'LDAC' }), several: true },
    ],
    colours: BASIC_COLOURS,
  },
  {
    cat: 'kuehlschraenke', noun: 'Kühl-Gefrierkombination', makers: ['Liebherr', 'Bosch', 'Samsung', 'Gorenje', 'Siemens', 'AEG'],
    lines: [['CNsfd', 'CBNd'], ['Serie 4 KGN', 'Serie 6 KGE'], ['Bespoke RB', 'RB38'], ['NRK', 'RK'], ['iQ300 KG', 'iQ500 KG'], ['RCB', 'SCE']], price: [349, 1899],
    // the filter tree of the hand-written sample answer: Hersteller, Kapazität & Maße, Energie & Geräusch, Ausstattung
    facets: [
      { id: '1060', label: 'Energieeffizienzklasse', values: v('A', 'B', 'C', 'D', 'E', 'F') },
      { id: '1065', label: 'Geräuschentwicklung', values: v('35', '38', '41') },
      { id: '1075', label: 'Farbe', values: v('weiß', 'edelstahl', 'silber', 'schwarz', 'grau') },
      { id: '1031', label: 'Funktionen', values: v('NoFrost', 'WLAN', 'Frischhaltezone', 'Eiswürfelbereiter', 'Türalarm'), several: true, allOf: true },
    ],
    measures: [
      { id: '1040', label: 'Nutzinhalt gesamt', unit: 'l', steps: [0, 100, 200, 300, 400, 650] },
      { id: '1042', label: 'Höhe', unit: 'mm', steps: [800, 1500, 1850, 2050] },
    ],
  },
  {
    cat: 'waschmaschinen', noun: 'Waschmaschine', makers: ['Bosch', 'Siemens', 'Miele', 'Samsung', 'AEG', 'LG'],
    lines: [['Serie 6 WGG', 'Serie 8 WAV'], ['iQ500 WM', 'iQ700 WM'], ['WSD', 'WWD'], ['WW90', 'WW11'], ['L7FE', 'L8FE'], ['F4WV', 'F2WR']], price: [329, 1599],
    facets: [
      { id: '1210', label: 'Fassungsvermögen (kg)', values: v('7', '8', '9', '10'), popular: true },
      { id: '1215', label: 'Energieeffizienzklasse', values: v('A', 'B', 'C'), popular: true },
      { id: '1218', label: 'Funktionen', values: v('Dampf', 'Dosierautomatik', 'WLAN'), several: true, allOf: true },
    ],
    measures: [{ id: '1220', label: 'Schleuderdrehzahl', unit: 'U/min', steps: [1000, 1200, 1400, 1600] }],
    colours: ['weiß'],
  },
  {
    cat: 'geschirrspueler', noun: 'Geschirrspüler', makers: ['Bosch', 'Siemens', 'Miele', 'AEG', 'Beko'],
    lines: [['Serie 4 SMV', 'Serie 6 SMV'], ['iQ300 SN', 'iQ500 SN'], ['G 5000', 'G 7000'], ['FSB', 'FSE'], ['BDIN', 'DIN']], price: [299, 1399],
    facets: [
      { id: 'bauart', label: 'Bauart', values: ids({ voll: 'Vollintegriert', teil: 'Teilintegriert', frei: 'Freistehend' }) },
      { id: 'breite', label: 'Breite', values: ids({ b45: '45 cm', b60: '60 cm' }) },
    ],
  },
  {
    cat: 'kaffeevollautomaten', noun: 'Kaffeevollautomat', makers: ["De'Longhi", 'Philips', 'Siemens', 'Jura', 'Melitta', 'Krups'],
    lines: [['Magnifica', 'Dinamica', 'Eletta'], ['Serie 2200', 'Serie 3300', 'Serie 5400'], ['EQ.300', 'EQ.500', 'EQ.700'], ['E8', 'ENA 8', 'S8'], ['Barista', 'Purista', 'Latticia'], ['Evidence', 'Intuition']], price: [249, 1799],
    facets: [
      { id: '1310', label: 'Milchsystem', values: v('Milchlanze', 'Milchbehälter', 'Milchschlauch'), popular: true },
      { id: '1315', label: 'Funktionen', values: v('App-Steuerung', 'Zwei-Tassen-Funktion', 'Mahlgradeinstellung'), several: true, allOf: true },
    ],
    measures: [{ id: '1320', label: 'Wassertank', unit: 'l', steps: [1, 1.5, 2, 2.5], decimals: 1, popular: true }],
    colours: ['schwarz', 'silber', 'weiß'],
  },
  {
    cat: 'staubsauger', noun: 'Staubsauger', makers: ['Dyson', 'Bosch', 'Miele', 'Philips', 'Rowenta', 'Dreame'],
    lines: [['V12', 'V15', 'Gen5'], ['Unlimited', 'Serie 8'], ['Complete C3', 'Triflex'], ['SpeedPro', 'Serie 8000'], ['X-Force', 'Silence Force'], ['L10s', 'H12']], price: [89, 899],
    facets: [
      { id: 'typ', label: 'Typ', values: ids({ akku: 'Akku-Stielsauger', boden: 'Bodenstaubsauger', roboter: 'Saugroboter' }) },
      { id: 'beutel', label: 'Beutel', values: ids({ mit: 'mit Beutel', ohne: 'beutellos' }) },
    ],
    colours: ['grau', 'rot', 'schwarz', 'weiß'],
  },
  {
    cat: 'wasserkocher', noun: 'Wasserkocher', makers: ['WMF', 'Russell Hobbs', 'Philips', 'Severin', 'Tefal'],
    lines: [['Lono', 'Bueno'], ['Luna', 'Attentiv'], ['Series 5000', 'Eco Conscious'], ['WK', 'Express'], ['Includeo', 'Loft']], price: [19, 149],
    facets: [
      { id: 'material', label: 'Material', values: ids({ edelstahl: 'Edelstahl', glas: 'Glas', kunststoff: 'Kunststoff' }) },
      { id: 'volumen', label: 'Füllmenge', values: ids({ l10: '1,0 l', l15: '1,5 l', l17: '1,7 l' }) },
    ],
    colours: BASIC_COLOURS,
  },
  {
    cat: 'kochgeschirr', noun: 'Pfanne', makers: ['Tefal', 'WMF', 'Fissler', 'Zwilling', 'Le Creuset'],
    lines: [['Ingenio', 'Unlimited'], ['Permadur', 'Profi Resist'], ['Adamant', 'Original-Profi'], ['Spirit', 'Madura'], ['Signature', 'Toughened']], price: [19, 299],
    facets: [
      { id: 'material', label: 'Material', values: ids({ edelstahl: 'Edelstahl', aluguss: 'Aluguss', gusseisen: 'Gusseisen' }) },
      { id: 'herd', label: 'Herdarten', values: ids({ induktion: 'Induktion', gas: 'Gas', ceran: 'Ceran' }), several: true },
    ],
  },
  {
    cat: 'zahnbuersten', noun: 'Elektrische Zahnbürste', makers: ['Philips', 'Oral-B'],
    lines: [['Sonicare DiamondClean', 'Sonicare ProtectiveClean', 'Sonicare ExpertClean'], ['iO Series', 'Pro Series', 'Vitality']], price: [24, 299],
    facets: [{ id: 'technik', label: 'Technik', values: ids({ schall: 'Schall', rotierend: 'Rotierend' }) }],
    colours: ['weiß', 'schwarz', 'rosa', 'blau'],
  },
  {
    cat: 'konsolen', noun: 'Spielkonsole', makers: ['Nintendo', 'Sony', 'Microsoft', 'Valve'],
    lines: [['Switch', 'Switch OLED'], ['PlayStation 5', 'PlayStation 5 Pro'], ['Xbox Series X', 'Xbox Series S'], ['Steam Deck OLED', 'Steam Deck']], price: [199, 799],
    facets: [{ id: 'typ', label: 'Bauart', values: ids({ stationaer: 'Stationär', handheld: 'Handheld', hybrid: 'Hybrid' }) }],
    colours: ['schwarz', 'weiß'],
  },
  {
    cat: 'e_bikes', noun: 'E-Bike', makers: ['KTM', 'Cube', 'Haibike', 'Giant', 'Kalkhoff'],
    lines: [['Macina', 'Macina Cross'], ['Kathmandu Hybrid', 'Stereo Hybrid'], ['Trekking', 'AllMtn'], ['Explore E+', 'Trance X E+'], ['Endeavour', 'Image']], price: [1499, 5999],
    facets: [
      { id: '1820', label: 'Typ', values: v('Trekking', 'City', 'Mountainbike', 'Lastenrad'), popular: true },
      { id: '1825', label: 'Motor', values: v('Bosch Performance CX', 'Shimano EP8', 'Bafang M420') },
    ],
    measures: [{ id: '1830', label: 'Akkukapazität', unit: 'Wh', steps: [400, 500, 625, 750, 800], popular: true }],
    colours: ['grün', 'grau', 'schwarz', 'blau'],
  },
  {
    cat: 'fahrradhelme', noun: 'Fahrradhelm', makers: ['Uvex', 'Abus', 'Giro', 'Bell', 'Casco'],
    lines: [['Quatro', 'Finale'], ['Hyban', 'Macator'], ['Fixture', 'Register'], ['Spark', 'Nomad'], ['Activ', 'Roadster']], price: [29, 249],
    facets: [
      { id: 'einsatz', label: 'Einsatz', values: ids({ rennrad: 'Rennrad', mtb: 'MTB', urban: 'Urban' }) },
      { id: 'groesse', label: 'Größe', values: ids({ s: 'S', m: 'M', l: 'L' }) },
    ],
    colours: BASIC_COLOURS,
  },
];

/**
 * Built once on loading, which is why it stands below the list. Were a `cat` listed twice, the
 * later entry would win here, while the generator, which walks the list itself, would still make
 * products for both.
 */
const BY_CAT = new Map(LEAF_SPECS.map((s) => [s.cat, s]));

/**
 * Matches the category exactly, including case, and gives undefined for one that has no entry in
 * the list, so callers have to allow for that. The result is the list's own object, not a copy.
 */
export function leafSpec(cat: string): LeafSpec | undefined {
  return BY_CAT.get(cat);
}
