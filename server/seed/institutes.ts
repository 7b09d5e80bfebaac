/*
 * Fills the institute tables with 65 made-up entries, thirteen rounds over the five types, each
 * with its features, images, news and reviews. The running id picks the name, the locality and,
 * through remainders, which entries lack a field or a whole list. Other values come from one
 * generator with a fixed seed, so they depend on the number and order of the draws: one more or
 * one fewer changes what follows. Only the news dates depend on `now`. Reviews are chosen before
 * the institute row is written, because its rating and count are worked out from them.
 */
import type { Db } from '../src/dbHandle';
import { instantAt } from '../src/dates';
import { pick, seededRandom } from './random';
import { insertInto } from './insert';

/**
 * The order matters to the seeding: each round gives out ids in this order, so ids 1, 6 and 11 are
 * schools and multiples of 5 are training institutes.
 */
export const INSTITUTE_TYPES = ['school', 'college', 'university', 'coaching', 'training'] as const;
/**
 * Derived from the list, so a new type is added there alone, and the compiler then asks for its
 * entries in NAMES and FEATURES.
 */
export type InstituteType = (typeof INSTITUTE_TYPES)[number];

/** The city the institutes are placed around (Pune), for demos and the nearby tests. */
export const CITY_CENTRE = { latitude: 18.5204, longitude: 73.8567 };

interface Locality {
  name: string;
  lat: number;
  lon: number;
  zip: string;
  district: string;
}

/**
 * Split by position: indexes 0 to 18 are in or near the city and 19 to 21 are the towns further
 * out. seedInstitutes has both numbers written into its formula, so a new city entry means
 * changing the 19 there as well.
 */
const LOCALITIES: Locality[] = [
  { name: 'Shivajinagar', lat: 18.5308, lon: 73.8475, zip: '411005', district: 'Pune' },
  { name: 'Kothrud', lat: 18.5074, lon: 73.8077, zip: '411038', district: 'Pune' },
  { name: 'Hinjewadi', lat: 18.5913, lon: 73.7389, zip: '411057', district: 'Pune' },
  { name: 'Viman Nagar', lat: 18.5679, lon: 73.9143, zip: '411014', district: 'Pune' },
  { name: 'Koregaon Park', lat: 18.5362, lon: 73.894, zip: '411001', district: 'Pune' },
  { name: 'Hadapsar', lat: 18.5089, lon: 73.926, zip: '411028', district: 'Pune' },
  { name: 'Baner', lat: 18.559, lon: 73.7868, zip: '411045', district: 'Pune' },
  { name: 'Aundh', lat: 18.558, lon: 73.8075, zip: '411007', district: 'Pune' },
  { name: 'Wakad', lat: 18.5993, lon: 73.7625, zip: '411057', district: 'Pune' },
  { name: 'Kharadi', lat: 18.5515, lon: 73.9348, zip: '411014', district: 'Pune' },
  { name: 'Deccan Gymkhana', lat: 18.5167, lon: 73.84, zip: '411004', district: 'Pune' },
  { name: 'Camp', lat: 18.5133, lon: 73.879, zip: '411001', district: 'Pune' },
  { name: 'Katraj', lat: 18.4529, lon: 73.8652, zip: '411046', district: 'Pune' },
  { name: 'Pimpri', lat: 18.6298, lon: 73.7997, zip: '411018', district: 'Pune' },
  { name: 'Chinchwad', lat: 18.6446, lon: 73.788, zip: '411033', district: 'Pune' },
  { name: 'Swargate', lat: 18.5018, lon: 73.8636, zip: '411042', district: 'Pune' },
  { name: 'Yerawada', lat: 18.5527, lon: 73.8867, zip: '411006', district: 'Pune' },
  { name: 'Warje', lat: 18.481, lon: 73.8, zip: '411058', district: 'Pune' },
  { name: 'Bavdhan', lat: 18.5158, lon: 73.769, zip: '411021', district: 'Pune' },
  // A few towns further out, so the radius filter has something to leave out.
  { name: 'Lonavala', lat: 18.7546, lon: 73.4062, zip: '410401', district: 'Pune' },
  { name: 'Talegaon', lat: 18.7357, lon: 73.6754, zip: '410506', district: 'Pune' },
  { name: 'Satara Road', lat: 17.6805, lon: 74.0183, zip: '415001', district: 'Satara' },
];

/**
 * Thirteen names for each type, one per round of the loop in seedInstitutes. A shorter list would
 * leave the last rounds with an undefined name.
 */
const NAMES: Record<InstituteType, string[]> = {
  school: [
    'Sunrise English Medium School',
    'Sahyadri Vidya Mandir',
    'Green Valley Public School',
    'Indrayani International School',
    'Little Flower Convent School',
    'Shree Ganesh Vidyalaya',
    'Riverside High School',
    'Bal Bharati Modern School',
    'Pavana Valley School',
    'St. Anselm High School',
    'Navjeevan Primary School',
    'Mula Mutha Public School',
    'Silver Oak Academy',
  ],
  college: [
    'Deccan College of Commerce',
    'Sahyadri College of Arts and Science',
    'Modern College of Engineering',
    'Shivneri Junior College',
    'Indira College of Management',
    'Parvati College of Pharmacy',
    'Baner College of Architecture',
    'Kothrud Law College',
    'Janata College of Education',
    'Vidya Pratishthan College',
    'Tilak College of Fine Arts',
    'Sinhagad College of Nursing',
    'Abhinav Junior College',
  ],
  university: [
    'Pune Institute of Technology University',
    'Sahyadri State University',
    'Deccan Open University',
    'Western India University of Science',
    'Bharati Vidyanagar University',
    'Maratha Institute of Sciences University',
    'Pune University of Health Sciences',
    'Indus Valley University',
    'Symbiont University of Design',
    'Shivaji Agricultural University',
    'National University of Liberal Arts',
    'Konkan Technical University',
    'Raigad University of Management',
  ],
  coaching: [
    'Prime Point JEE Classes',
    'Aakash Pathshala Coaching',
    'Vedant NEET Academy',
    'Target IAS Study Circle',
    'Brilliant Minds Tuition Centre',
    'Excel Maths Classes',
    'Chanakya Competitive Coaching',
    'Pinnacle CA Classes',
    'Gurukul Science Coaching',
    'Success Point Banking Classes',
    'Shiksha Tutorials',
    'Ace English Speaking Classes',
    'Vision MPSC Academy',
  ],
  training: [
    'CodeCraft Software Training Institute',
    'Nexus Skill Development Centre',
    'Hinjewadi Cloud Academy',
    'Pune Institute of Digital Marketing',
    'Kala Animation and VFX Studio',
    'Sahyadri Automotive Training Centre',
    'Swayam Tailoring and Fashion Institute',
    'Deccan Hotel Management Training',
    'DataWise Analytics Bootcamp',
    'Maharashtra Electrical Skills Institute',
    'Aarohi Music Academy',
    'Lakshya Aviation Training',
    'Vyom Robotics Lab',
  ],
};

/**
 * Candidates only: an institute gets a random selection of its type's list, in this order. The
 * length of a list also sets how many draws are used, so adding an entry changes the random values
 * that come after it.
 */
const FEATURES: Record<InstituteType, [string, string][]> = {
  school: [
    ['Smart Classrooms', 'Interactive boards and projectors in every classroom.'],
    ['Library', 'Over 8,000 books with a reading corner for juniors.'],
    ['School Bus', 'Routes covering the neighbouring localities.'],
    ['Sports Ground', 'Cricket pitch, football ground and a basketball court.'],
    ['Science Labs', 'Separate physics, chemistry and biology laboratories.'],
  ],
  college: [
    ['Placement Cell', 'Campus drives with regional and national employers.'],
    ['Wi-Fi Campus', 'High-speed internet across the campus.'],
    ['Hostel', 'Separate hostels for boys and girls with a mess.'],
    ['Canteen', 'Hygienic canteen with affordable meals.'],
    ['Auditorium', 'Air-conditioned auditorium seating 600.'],
  ],
  university: [
    ['Research Centres', 'Funded research centres across departments.'],
    ['Central Library', 'Digital library with journal subscriptions.'],
    ['Hostel', 'On-campus residence for 2,000 students.'],
    ['Sports Complex', 'Indoor stadium, swimming pool and gymnasium.'],
    ['Incubation Centre', 'Support for student start-ups.'],
  ],
  coaching: [
    ['Test Series', 'Weekly mock tests with all-India ranking.'],
    ['Doubt Sessions', 'Daily doubt-clearing sessions with faculty.'],
    ['Study Material', 'Printed modules revised every year.'],
    ['Small Batches', 'At most 30 students per batch.'],
  ],
  training: [
    ['Hands-on Labs', 'Practical sessions on industry equipment and tools.'],
    ['Certification', 'Certificates recognised by industry partners.'],
    ['Placement Support', 'Interview preparation and job referrals.'],
    ['Weekend Batches', 'Batches for working professionals.'],
  ],
};

const NEWS: [string, string, string][] = [
  [
    'Admissions open for the new academic year',
    'Application forms are available at the office and online.',
    'Admissions Office',
  ],
  [
    'Annual day celebrations',
    'Students performed dance, drama and music before a packed hall.',
    'Campus Desk',
  ],
  [
    'Results announced',
    'Students secured top ranks in the state examinations this year.',
    'Examination Cell',
  ],
  [
    'New laboratory inaugurated',
    'A modern laboratory was inaugurated by the district collector.',
    'Pune Times',
  ],
  [
    'Inter-college sports meet',
    'Our teams won four golds at the city sports meet.',
    'Sports Department',
  ],
  [
    'Workshop on career guidance',
    'Experts guided students on careers in science and design.',
    'Career Cell',
  ],
];

/**
 * Eight entries against at most seven reviews per institute, so no entry is used twice for the
 * same one.
 */
const REVIEWERS = [
  'Sneha Kulkarni',
  'Rahul Deshpande',
  'Amit Joshi',
  'Pooja Patil',
  'Nikhil Gokhale',
  'Farah Shaikh',
  'Suresh Pawar',
  '',
];

/**
 * Stars may be halves. Each text is used at most once per institute, and adding one here shifts
 * the later random draws.
 */
const REVIEW_TEXTS: [number, string][] = [
  [5, 'Excellent teachers and a very supportive environment.'],
  [4, 'Good facilities; the fees are a little high.'],
  [4.5, 'My child enjoys going there every day.'],
  [3, 'Average experience, administration could be quicker.'],
  [5, 'Best decision we made. Highly recommended!'],
  [3.5, 'Decent campus, transport is sometimes late.'],
  [2, 'Not happy with the communication from the staff.'],
];

// News ages in hours: today, yesterday, days ago and older, so every date form shows.
const NEWS_AGES = [2, 30, 72, 24 * 6 + 20, 24 * 12, 24 * 45];

/**
 * Lower case comes first, because the next step keeps only a to z and spaces and would otherwise
 * delete the capitals. The small words go before the cut to three, so they take no place:
 * "Sahyadri College of Arts and Science" becomes sahyadricollegearts.
 */
function domainOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z ]/g, '')
    .split(' ')
    .filter((w) => w && !['of', 'and', 'the'].includes(w))
    .slice(0, 3)
    .join('');
}

/** The mean of the reviews' stars to one decimal; 0 without reviews. */
export function ratingOf(reviews: readonly (readonly [number, string])[]): number {
  // Without this the division below would be 0 / 0, giving NaN.
  if (reviews.length === 0) return 0;
  const sum = reviews.reduce((total, [stars]) => total + stars, 0);
  // Scaling by ten around the rounding keeps one decimal: stars of 5, 4.5 and 3.5 average 4.333,
  // which becomes 43.33, then 43, then 4.3.
  return Math.round((sum / reviews.length) * 10) / 10;
}

export function seedInstitutes(db: Db, now: Date): void {
  // The fixed seed makes repeated runs give the same institutes. The generator is shared by the
  // whole loop, so draws must not be reordered, even between fields that seem unrelated.
  const random = seededRandom(42);
  // Uses named parameters, unlike the inserts below, so the keys of the object passed to `run`
  // have to match the @ names; their order is free.
  const insert = db.prepare(`INSERT INTO institutes (id, name, type, contact_number, email, website,
    established_year, rating, review_count, has_image, list_features_count, location_id, address_line,
    latitude, longitude, zip_code, state_name, district_name)
    VALUES (@id, @name, @type, @contact, @email, @website, @established, @rating, @reviewCount,
    @hasImage, @listFeaturesCount, @locationId, @address, @lat, @lon, @zip, @state, @district)`);
  const insertFeature = insertInto(db, 'institute_features', 'institute_id, name, description');
  const insertImage = insertInto(db, 'institute_images', 'institute_id, position');
  const insertNews = insertInto(
    db,
    'institute_news',
    'institute_id, title, content, published_date, source',
  );
  const insertReview = insertInto(db, 'institute_reviews', 'institute_id, user, rating, review');

  // Counts through both loops, so it equals round * 5 plus the type's place from 1. The remainders
  // below work on it, which gives each gap in the data a fixed, predictable set of ids.
  let id = 0;
  for (let round = 0; round < 13; round += 1) {
    for (const type of INSTITUTE_TYPES) {
      id += 1;
      const name = NAMES[type][round];
      // Most sit in the city; every eleventh is out of town.
      const locality = id % 11 === 0 ? LOCALITIES[19 + (id % 3)] : LOCALITIES[(id * 7) % 19];
      // With draws from 0 up to 1 this moves the point by at most 0.01 degrees, roughly a
      // kilometre, so institutes in one locality do not share a single spot on the map.
      const lat = locality.lat + (random() - 0.5) * 0.02;
      const lon = locality.lon + (random() - 0.5) * 0.02;
      // The rating and review count come from the reviews. The draws once made for them stay,
      // so the rest of the seeded data (years, addresses, images, news) is as it was.
      if (id % 17 !== 0) random();
      // The filter draws once per candidate, kept or not. A multiple of 8 skips the draws
      // altogether and has no features.
      const features = id % 8 === 0 ? [] : FEATURES[type].filter(() => random() < 0.7);
      // Multiples of 13 have no reviews, so ratingOf gives them 0 and their count is 0 too.
      const reviews = id % 13 === 0 ? [] : REVIEW_TEXTS.filter(() => random() < 0.5);
      // Gives a year from 1950 to 2019, or null for ids 29 and 58.
      const established = id % 29 === 0 ? null : 1950 + Math.floor(random() * 70);
      // The value is dropped, but the call still moves the generator on, so it cannot be removed
      // without changing what follows.
      random();
      // The institute's row goes in before the rows that carry its id. The house number and street
      // are drawn while this object is built, from top to bottom, so those two keep their order as
      // well. has_image and list_features_count follow their own remainders and do not reflect the
      // images or features stored below: institute 16 has has_image 0 and still gets image rows.
      insert.run({
        id,
        name,
        type,
        contact: `+91 20 ${2500 + id * 37} ${String(1000 + id * 91).slice(-4)}`,
        email: id % 19 === 0 ? '' : `info@${domainOf(name)}.edu.in`,
        website: id % 23 === 0 ? '' : `https://www.${domainOf(name)}.edu.in`,
        established,
        rating: ratingOf(reviews),
        reviewCount: reviews.length,
        hasImage: id % 16 === 0 ? 0 : 1,
        listFeaturesCount: id % 9 === 0 ? 0 : 1,
        locationId: 500 + id,
        address: `${10 + Math.floor(random() * 200)}, ${pick(random, ['Main Road', 'Station Road', 'College Road', 'Link Road', 'Ring Road'])}, ${locality.name}`,
        lat,
        lon,
        zip: locality.zip,
        state: 'Maharashtra',
        district: locality.district,
      });
      features.forEach(([fname, description]) => insertFeature.run(id, fname, description));
      // Two to five images, or none for multiples of 7. Positions start at 1.
      const imageCount = id % 7 === 0 ? 0 : 2 + Math.floor(random() * 4);
      for (let p = 1; p <= imageCount; p += 1) insertImage.run(id, p);
      // One to four items. Multiples of 5 get none, and those are exactly the training institutes.
      const newsCount = id % 5 === 0 ? 0 : 1 + Math.floor(random() * 4);
      for (let n = 0; n < newsCount; n += 1) {
        // At most four items step through six articles one by one, so an institute never shows the
        // same article twice.
        const [title, content, source] = NEWS[(id + n) % NEWS.length];
        // Moves two places per item, so ages can repeat: institute 1 takes 30, 164 and 1080 hours,
        // and a fourth item would be 30 again. The items are not in date order for each institute.
        const hours = NEWS_AGES[(id + n * 2) % NEWS_AGES.length];
        // One item carries no date at all; the app dates it "now".
        const published = id === 2 && n === 0 ? null : instantAt(now, 0, -hours);
        insertNews.run(id, title, content, published, source);
      }
      // Starts at a different reviewer for each id, so the same text appears under different names
      // across institutes. These are the rows the stored rating was averaged from.
      reviews.forEach(([stars, text], i) =>
        insertReview.run(id, REVIEWERS[(id + i) % REVIEWERS.length], stars, text),
      );
    }
  }
}
