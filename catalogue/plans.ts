/**
 * What the generated sample catalogue holds, language by language. The numbers are chosen so
 * that every rail of the Home screen has something to show in "te" and "en", and so that the
 * thresholds (3 first billings for a star, 4 films for a genre) have films on both sides.
 */

/** A film written by hand into a language, on top of the generated ones. */
export interface Special {
  id?: string;
  title?: string;
  /** "bare": only id, title, lang and section; "nulls": every optional key null. */
  shape?: 'bare' | 'nulls';
  maxres?: boolean;
  director?: string;
  mpa?: string[];
  bbfc?: string[];
  genres?: string[];
  description?: string;
}

export interface LangPlan {
  code: string;
  name: string;
  section: string;
  /** Films in this language, specials included. */
  count: number;
  /** How many films each lead is billed first in; every other film gets a one-off lead. */
  leads: number[];
  dubbed?: { count: number; from: string[] };
  /** Shares of films before 1980 and from 2020 on. */
  classic: number;
  recent: number;
  rating: 'mpa' | 'bbfc' | 'rare';
  specials?: Special[];
}

export const sectionLabels: readonly (readonly [string, string])[] = [
  ['india', 'India'],
  ['hollywood', 'Hollywood'],
  ['world', 'World'],
];

export const longTeluguTitle =
  'Anaganaga Oka Chinna Palleturu Lo Jarigina Adbhutamaina Prema Katha Mariyu Aa Tarvatha ' +
  'Jarigina Sangathulu';

export const longEnglishTitle =
  'The Remarkably Long and Entirely Unnecessary Journey of Captain Elowen Marsh Across the ' +
  'Seven Frozen Lakes of Northern Varrow';

const india = 'india';
const hollywood = 'hollywood';
const world = 'world';

export const plans: readonly LangPlan[] = [
  {
    code: 'te',
    name: 'Telugu',
    section: india,
    count: 120,
    leads: [14, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 3, 2, 2],
    dubbed: { count: 10, from: ['ta', 'ml', 'kn', 'hi', 'en'] },
    classic: 0.15,
    recent: 0.16,
    rating: 'bbfc',
    specials: [
      { id: 'vQ7-k2Lm_Xa', title: longTeluguTitle, maxres: true },
      { id: '-aZ9_Kq2-Lm', title: 'Chinna Kala', shape: 'bare', maxres: false },
      { id: '__Tz8-pQ1wE', title: 'Neeli Meghalu', shape: 'nulls', maxres: false },
      { title: 'వెన్నెల దారి' },
      { title: 'గోదారి గట్టు మీద' },
      { title: 'మల్లెల వాన' },
      // A genre just below the rail threshold: three films, so neither chip nor rail.
      { genres: ['Western', 'Action'] },
      { genres: ['Western', 'Drama'] },
      { genres: ['Western'] },
    ],
  },
  {
    code: 'hi',
    name: 'Hindi',
    section: india,
    count: 50,
    leads: [8, 6, 5, 4, 3, 2],
    dubbed: { count: 5, from: ['te', 'ta', 'en'] },
    classic: 0.2,
    recent: 0.14,
    rating: 'bbfc',
    specials: [{ title: 'चाँदनी सफ़र' }, { title: 'रंगीन गलियाँ' }],
  },
  {
    code: 'ta',
    name: 'Tamil',
    section: india,
    count: 40,
    leads: [7, 5, 4, 3, 2],
    dubbed: { count: 3, from: ['te', 'ml'] },
    classic: 0.15,
    recent: 0.15,
    rating: 'rare',
  },
  {
    code: 'ml',
    name: 'Malayalam',
    section: india,
    count: 25,
    leads: [5, 4, 3, 2],
    dubbed: { count: 2, from: ['ta'] },
    classic: 0.12,
    recent: 0.2,
    rating: 'rare',
  },
  {
    code: 'kn',
    name: 'Kannada',
    section: india,
    count: 15,
    leads: [4, 3, 2],
    classic: 0.1,
    recent: 0.2,
    rating: 'rare',
  },
  {
    code: 'bn',
    name: 'Bengali',
    section: india,
    count: 8,
    leads: [3, 2],
    classic: 0.3,
    recent: 0.1,
    rating: 'rare',
  },
  // Listed with no films yet: its shelf is empty.
  {
    code: 'or',
    name: 'Odia',
    section: india,
    count: 0,
    leads: [],
    classic: 0,
    recent: 0,
    rating: 'rare',
  },
  {
    code: 'en',
    name: 'English',
    section: hollywood,
    count: 70,
    leads: [9, 8, 7, 6, 5, 4, 3, 3, 2],
    classic: 0.22,
    recent: 0.14,
    rating: 'mpa',
    specials: [
      { id: 'Xk3_9vLp-Q2', title: longEnglishTitle, maxres: false },
      { title: 'Salt & Smoke: "The <Lighthouse> Tapes"', maxres: true },
      { title: "Don't Wake the Harbour" },
      { title: 'The Marlowe Affair', maxres: true },
      { director: 'Petra Marlowe' },
      { director: 'Petra Marlowe' },
      { title: 'Near the Quiet Water' },
      { mpa: [], bbfc: ['12A'] },
      { mpa: ['R', 'PG-13'] },
    ],
  },
  {
    code: 'es',
    name: 'Spanish',
    section: hollywood,
    count: 15,
    leads: [4, 3, 2],
    dubbed: { count: 3, from: ['en'] },
    classic: 0.1,
    recent: 0.2,
    rating: 'mpa',
  },
  {
    code: 'fr',
    name: 'French',
    section: hollywood,
    count: 6,
    leads: [2, 2],
    classic: 0.2,
    recent: 0.2,
    rating: 'bbfc',
  },
  {
    code: 'ko',
    name: 'Korean',
    section: world,
    count: 20,
    leads: [5, 4, 3, 2],
    classic: 0.05,
    recent: 0.3,
    rating: 'rare',
    specials: [{ title: '푸른 바다의 약속' }, { title: '별빛 정거장' }, { title: '겨울 숲' }],
  },
  {
    code: 'ja',
    name: 'Japanese',
    section: world,
    count: 18,
    leads: [4, 3, 3, 2],
    dubbed: { count: 1, from: ['ko'] },
    classic: 0.25,
    recent: 0.15,
    rating: 'rare',
    specials: [{ title: '静かな港の物語' }, { title: '月の道' }, { title: '夏の終わりの灯り' }],
  },
  {
    code: 'zh',
    name: 'Chinese',
    section: world,
    count: 12,
    leads: [4, 3],
    classic: 0.15,
    recent: 0.2,
    rating: 'rare',
    specials: [{ title: '月光下的河流' }],
  },
  {
    code: 'ru',
    name: 'Russian',
    section: world,
    count: 8,
    leads: [3, 2],
    classic: 0.3,
    recent: 0.1,
    rating: 'rare',
  },
  {
    code: 'tr',
    name: 'Turkish',
    section: world,
    count: 6,
    leads: [3],
    classic: 0.1,
    recent: 0.3,
    rating: 'rare',
  },
  {
    code: 'fil',
    name: 'Filipino',
    section: world,
    count: 5,
    leads: [2],
    classic: 0,
    recent: 0.4,
    rating: 'rare',
  },
  {
    code: 'yo',
    name: 'Nigerian',
    section: world,
    count: 5,
    leads: [3],
    classic: 0,
    recent: 0.4,
    rating: 'rare',
  },
];
