/** A named entry of a list the client reads by `name` (religions, castes, educations, states). */
export interface NamedOption {
  id: number;
  name: string;
}

function numbered(names: readonly string[]): readonly NamedOption[] {
  return names.map((name, index) => ({ id: index + 1, name }));
}

export const RELIGIONS = numbered([
  'Hindu',
  'Christian',
  'Muslim',
  'Jain',
  'Sikh',
  'Buddhist',
  'Parsi',
  'Other',
]);

/** Castes of every religion in one list: the profile form does not narrow it by religion. */
export const CASTES = numbered([
  'Adi Dravidar',
  'Agamudayar',
  'Brahmin - Iyer',
  'Brahmin - Iyengar',
  'Chettiar',
  'Devendra Kula Vellalar',
  'Gounder',
  'Kallar',
  'Maravar',
  'Mudaliar',
  'Nadar',
  'Naidu',
  'Pillai',
  'Reddiar',
  'Saiva Vellalar',
  'Sourashtra',
  'Thevar',
  'Vanniyar',
  'Vishwakarma',
  'Yadavar',
  'Roman Catholic',
  'CSI',
  'Pentecost',
  'Sunni',
  'Shia',
  'Labbai',
  'Rowther',
  'Other',
]);

export const EDUCATIONS = numbered([
  'SSLC',
  'Higher Secondary',
  'ITI',
  'Diploma',
  'B.A',
  'B.Sc',
  'B.Com',
  'BBA',
  'BCA',
  'B.E',
  'B.Tech',
  'B.Arch',
  'B.Pharm',
  'B.Ed',
  'MBBS',
  'BDS',
  'BAMS',
  'LLB',
  'M.A',
  'M.Sc',
  'M.Com',
  'MBA',
  'MCA',
  'M.E',
  'M.Tech',
  'MD',
  'MS',
  'CA',
  'Ph.D',
  'Other',
]);

/** Heights from 4 ft 6 in to 6 ft 6 in, inch by inch, with the centimetres people also quote. */
export const HEIGHTS: readonly string[] = Array.from({ length: 25 }, (_, step) => {
  const inches = 54 + step;
  return `${Math.floor(inches / 12)}ft ${inches % 12}in - ${Math.round(inches * 2.54)} cm`;
});

export const PHYSICAL_STATUSES: readonly string[] = ['Normal', 'Physically Challenged'];

export const FAMILY_STATUSES: readonly string[] = ['Middle Class', 'Upper Middle Class', 'Rich', 'Affluent'];

/** The profile form asks for the number of children only for "Widow" and "Divorce". */
export const MARITAL_STATUSES: readonly string[] = ['Never Married', 'Widow', 'Divorce'];

export const STARS: readonly string[] = [
  'Aswini',
  'Bharani',
  'Karthigai',
  'Rohini',
  'Mirugasirisham',
  'Thiruvathirai',
  'Punarpoosam',
  'Poosam',
  'Ayilyam',
  'Magam',
  'Pooram',
  'Uthiram',
  'Hastham',
  'Chithirai',
  'Swathi',
  'Visakam',
  'Anusham',
  'Kettai',
  'Moolam',
  'Pooradam',
  'Uthiradam',
  'Thiruvonam',
  'Avittam',
  'Sathayam',
  'Poorattathi',
  'Uthirattathi',
  'Revathi',
];

const SIGNS: readonly string[] = [
  'Mesham',
  'Rishabam',
  'Mithunam',
  'Kadagam',
  'Simmam',
  'Kanni',
  'Thulam',
  'Viruchigam',
  'Dhanusu',
  'Magaram',
  'Kumbam',
  'Meenam',
];

export const RAASIS: readonly string[] = SIGNS;
/** The ascendant is one of the same twelve signs. */
export const LAGNAMS: readonly string[] = SIGNS;

/** The nine dasha periods, in the order in which they follow one another. */
export const DHISHAIS: readonly string[] = [
  'Kethu Dhisai',
  'Sukran Dhisai',
  'Suriyan Dhisai',
  'Chandran Dhisai',
  'Sevvai Dhisai',
  'Rahu Dhisai',
  'Guru Dhisai',
  'Sani Dhisai',
  'Budhan Dhisai',
];

/** The nine planets that are placed in the cells of a horoscope chart. */
export const PLANETS: readonly string[] = [
  'Suriyan',
  'Chandran',
  'Sevvai',
  'Budhan',
  'Guru',
  'Sukran',
  'Sani',
  'Rahu',
  'Kethu',
];

/** Brother and sister counts offered by the family form (whole numbers). */
export const SIBLING_COUNTS: readonly number[] = Array.from({ length: 11 }, (_, count) => count);
