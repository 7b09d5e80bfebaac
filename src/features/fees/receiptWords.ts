const ONES = [
  'Zero',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** 1..99 in words. */
function belowHundred(n: number): string {
  if (n < 20) return ONES[n];
  const unit = n % 10;
  return unit === 0 ? TENS[Math.floor(n / 10)] : `${TENS[Math.floor(n / 10)]} ${ONES[unit]}`;
}

/** 1..999 in words. */
function belowThousand(n: number): string {
  const hundreds = Math.floor(n / 100);
  const rest = n % 100;
  const parts: string[] = [];
  if (hundreds > 0) parts.push(`${ONES[hundreds]} Hundred`);
  if (rest > 0) parts.push(belowHundred(rest));
  return parts.join(' ');
}

/** A whole number ≥ 1 in the Indian system: crore, lakh, thousand, hundred. */
function wholeInWords(n: number): string {
  const crore = Math.floor(n / 10_000_000);
  const lakh = Math.floor((n % 10_000_000) / 100_000);
  const thousand = Math.floor((n % 100_000) / 1000);
  const rest = n % 1000;
  const parts: string[] = [];
  // Above 99 crore the crore count is itself read in the same system ("One Hundred Crore").
  if (crore > 0) parts.push(`${wholeInWords(crore)} Crore`);
  if (lakh > 0) parts.push(`${belowHundred(lakh)} Lakh`);
  if (thousand > 0) parts.push(`${belowHundred(thousand)} Thousand`);
  if (rest > 0) parts.push(belowThousand(rest));
  return parts.join(' ');
}

/**
 * An amount in rupees read out as on a cheque, in the Indian system:
 * 1500 → "Rupees One Thousand Five Hundred only"; paise are rounded to whole paise.
 */
export function amountInWords(amount: number): string {
  const totalPaise = Math.round(Math.abs(amount) * 100);
  const rupees = Math.floor(totalPaise / 100);
  const paise = totalPaise % 100;
  const sign = amount < 0 && totalPaise > 0 ? 'Minus ' : '';
  const rupeeText = rupees === 0 ? 'Zero' : wholeInWords(rupees);
  const paiseText = paise === 0 ? '' : ` and ${belowHundred(paise)} Paise`;
  return `${sign}Rupees ${rupeeText}${paiseText} only`;
}

// 1..99 in Hindi: each has a word of its own.
const HINDI = (
  'एक दो तीन चार पाँच छह सात आठ नौ दस ग्यारह बारह तेरह चौदह पंद्रह सोलह सत्रह अठारह उन्नीस बीस ' +
  'इक्कीस बाईस तेईस चौबीस पच्चीस छब्बीस सत्ताईस अट्ठाईस उनतीस तीस इकतीस बत्तीस तैंतीस चौंतीस ' +
  'पैंतीस छत्तीस सैंतीस अड़तीस उनतालीस चालीस इकतालीस बयालीस तैंतालीस चवालीस पैंतालीस छियालीस ' +
  'सैंतालीस अड़तालीस उनचास पचास इक्यावन बावन तिरपन चौवन पचपन छप्पन सत्तावन अट्ठावन उनसठ साठ ' +
  'इकसठ बासठ तिरसठ चौंसठ पैंसठ छियासठ सड़सठ अड़सठ उनहत्तर सत्तर इकहत्तर बहत्तर तिहत्तर चौहत्तर ' +
  'पचहत्तर छिहत्तर सतहत्तर अठहत्तर उन्यासी अस्सी इक्यासी बयासी तिरासी चौरासी पचासी छियासी ' +
  'सत्तासी अट्ठासी नवासी नब्बे इक्यानबे बानबे तिरानबे चौरानबे पंचानबे छियानबे सत्तानबे अट्ठानबे निन्यानबे'
).split(' ');

/** A whole number ≥ 1 in Hindi words: करोड़, लाख, हज़ार, सौ. */
function hindiWhole(n: number): string {
  const parts: string[] = [];
  const crore = Math.floor(n / 10_000_000);
  const groups: [number, string][] = [
    [Math.floor((n % 10_000_000) / 100_000), 'लाख'],
    [Math.floor((n % 100_000) / 1000), 'हज़ार'],
    [Math.floor((n % 1000) / 100), 'सौ'],
  ];
  if (crore > 0) parts.push(`${hindiWhole(crore)} करोड़`);
  for (const [count, name] of groups) if (count > 0) parts.push(`${HINDI[count - 1]} ${name}`);
  if (n % 100 > 0) parts.push(HINDI[(n % 100) - 1]);
  return parts.join(' ');
}

/** The same amount in Hindi: 1500 → "एक हज़ार पाँच सौ रुपये मात्र". */
export function hindiAmountInWords(amount: number): string {
  const totalPaise = Math.round(Math.abs(amount) * 100);
  const rupees = Math.floor(totalPaise / 100);
  const paise = totalPaise % 100;
  const sign = amount < 0 && totalPaise > 0 ? 'ऋण ' : '';
  const rupeeText = rupees === 0 ? 'शून्य' : hindiWhole(rupees);
  const paiseText = paise === 0 ? '' : ` और ${HINDI[paise - 1]} पैसे`;
  return `${sign}${rupeeText} रुपये${paiseText} मात्र`;
}
