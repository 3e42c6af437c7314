/**
 * Word lists for the generated sample catalogue. Every name and title built from them is
 * invented: given and family names are combined at random, titles from common words.
 */

/** A comma-separated list written across lines. */
function list(text: string): readonly string[] {
  // Trimming after the split removes the line breaks and indentation that surround entries, and
  // the filter drops the blank left by a stray or trailing comma. Spaces inside an entry survive,
  // so "Port Sable" stays one word. There is no way to escape a comma, so an entry that needs one
  // belongs in `lines`. Order and duplicates are kept, and `oneToThree` relies on the duplicates.
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** One entry per non-empty line. */
function lines(text: string): readonly string[] {
  // The template strings open and close with a line break, which would give a blank first and last
  // entry without the filter. Commas are ordinary text here, so a whole sentence fits on one line.
  return text
    .split('\n')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * The given and family names of one language are separate lists, so a few entries yield many
 * people: the 8 given and 6 family names under `zh` allow 48 pairs. Adding one family name there
 * adds 8 more.
 */
export interface NameLists {
  given: readonly string[];
  family: readonly string[];
  /** Names written in their own script, mixed in as they are. */
  native?: readonly string[];
}

/**
 * A pattern and the words that fill it. "The {} at {}" filled with "Lantern" and "Port Sable"
 * gives "The Lantern at Port Sable". A pattern with three `{}` needs three words, so a very short
 * word list soon repeats itself.
 */
export interface TitleWords {
  words: readonly string[];
  /** Patterns in which `{}` is replaced by a word, one word per `{}`. */
  patterns: readonly string[];
}

/**
 * Keyed by language code, with the same 16 keys as `titles`; a language added to one needs an
 * entry in the other to keep them matched. The key type is plain `string`, so the compiler does
 * not report a missing code. Entries hold accents, apostrophes, hyphens and, under `native`, other
 * scripts, whereas the picture route accepts just a-z, 0-9 and "-" in a file name. A name
 * therefore cannot be put into that path as it stands.
 */
export const names: Record<string, NameLists> = {
  te: {
    given: list(`
      Sravan, Raghava, Vennela, Kiranmayi, Tejas, Harshini, Lavanya, Chaitanya, Anvesh,
      Bhargavi, Nikhil, Sahasra, Yashwanth, Pranavi, Vamsi, Keerthana, Sandeep, Mounika,
      Aditya, Sirisha, Pavan, Divya, Ramana, Hemanth, Swathi, Karthikeya, Tarun, Bhavana,
      Ravindra, Sujatha
    `),
    family: list(`
      Kondavalli, Pallapothu, Yerramsetti, Chintalapudi, Gunnam, Vemuri, Bodapati, Addanki,
      Peddireddy, Kanumuri, Muppalla, Tadepalli, Jonnalagadda, Ravuri, Nallamothu,
      Velagapudi, Kothapalli, Maddali, Suryadevara, Atluri
    `),
  },
  hi: {
    given: list(`
      Aarav, Ishita, Kabir, Meher, Vihaan, Tara, Reyansh, Anaya, Dhruv, Naina, Rohan, Zoya,
      Samar, Pihu, Advait, Riya
    `),
    family: list(`
      Malhotra, Chaturvedi, Sabharwal, Bhatnagar, Khurana, Mehrotra, Awasthi, Rathore,
      Saxena, Tandon, Bajwa, Dhillon
    `),
  },
  ta: {
    given: list(`
      Kathir, Nila, Elango, Yazhini, Madhan, Thendral, Arul, Kayal, Senthil, Prabhu, Malar,
      Vetri, Kavin, Ilakkiya
    `),
    family: list(
      `Sundaram, Rajendran, Natarajan, Palanisamy, Murugesan, Annamalai, Velusamy, Kandasamy`,
    ),
  },
  ml: {
    given: list(`Anoop, Meera, Jithin, Athira, Sreenath, Nimisha, Vishnu, Gayathri, Anju, Rahul`),
    family: list(`Menon, Nair, Panicker, Kurian, Varghese, Pillai, Thampi, Chacko`),
  },
  kn: {
    given: list(`Chethan, Rakshitha, Manoj, Sindhu, Prajwal, Kavya, Rakesh, Shruthi, Naveen`),
    family: list(`Gowda, Hegde, Shetty, Kulkarni, Bhat, Joshi, Nayak`),
  },
  bn: {
    given: list(`Arnab, Ishani, Sayan, Madhurima, Sourav, Tanushree, Rudra, Poulami`),
    family: list(`Chattopadhyay, Sengupta, Basu, Mitra, Ghoshal, Dasgupta`),
  },
  en: {
    given: list(`
      Elowen, Marcus, Juniper, Theo, Harriet, Silas, Wren, Desmond, Imogen, Caleb, Odette,
      Rufus, Maren, Felix, Clara, Jasper, Delphine, Otis, Beatrix, Ezra, Mabel, August,
      Cordelia, Hollis, Siobhan
    `),
    family: list(`
      Whitcombe, Delacroix, Ashgrove, Fenwick, Holloway, Kingsley, Prescott, Thornbury,
      Vance, Abernathy, Calloway, Redfern, Sterling, Lockhart, Merriweather, Okafor,
      Castellano, Lindqvist, O'Donnell, Nakamura-Reyes
    `),
  },
  es: {
    given: list(`Lucía, Mateo, Valentina, Joaquín, Ximena, Rodrigo, Inés, Álvaro`),
    family: list(`Villanueva, Arriaga, Quintero, Montalbán, Ibarra, Echeverría, Salcedo, Peralta`),
  },
  fr: {
    given: list(`Margaux, Lucien, Solène, Bastien, Anouk, Gaspard`),
    family: list(`Delaunay, Marchetti, Rousseau-Blanc, Fontaine, Lefèvre, Girardot`),
  },
  ko: {
    given: list(`Ji-woo, Min-jae, Seo-yeon, Do-hyun, Ha-eun, Jun-seo, Yu-na, Tae-min`),
    family: list(`Park, Choi, Han, Seo, Yoon, Kang, Jang, Lim`),
    native: list(`한 서윤, 강 도현`),
  },
  ja: {
    given: list(`Haruto, Yui, Sota, Aoi, Ren, Hina, Kaito, Mio`),
    family: list(`Takahashi, Morimoto, Fujisawa, Kuroda, Ishikawa, Nakano, Sakurai, Hayashi`),
    native: list(`森本 葵, 黒田 蓮`),
  },
  zh: {
    given: list(`Wei, Lin, Jun, Xiu, Hao, Mei, Yan, Bo`),
    family: list(`Zhao, Liang, Xu, Gao, Song, Tang`),
  },
  ru: {
    given: list(`Dmitri, Alina, Kirill, Vera, Yegor, Polina`),
    family: list(`Voronin, Lebedev, Kuznetsov, Morozov, Volkov, Zaitsev`),
  },
  tr: {
    given: list(`Emre, Elif, Can, Zeynep, Burak, Defne`),
    family: list(`Yıldız, Aksoy, Demirci, Karaca, Özkan, Arslan`),
  },
  fil: {
    given: list(`Paolo, Bea, Miguel, Andrea, Jerome, Katrina`),
    family: list(`Villareal, Manalo, Dimaculangan, Soriano, Bautista, Mendoza`),
  },
  yo: {
    given: list(`Adebayo, Funmilayo, Tunde, Ngozi, Chidi, Yetunde`),
    family: list(`Adeyemi, Okonkwo, Balogun, Eze, Ogunleye, Nwosu`),
  },
};

/**
 * Gives four patterns, with the two-word one listed twice on purpose of weight: under an even
 * pick, one word comes up a quarter of the time, two words half and three words a quarter.
 * Removing the duplicate would make each length equally likely. Six languages share this one
 * array, so a change here reaches all of them.
 */
const oneToThree = list(`{}, {} {}, {} {}, {} {} {}`);

/**
 * Words are used as written, with no change of case or grammar, so each must read well in any slot
 * of its language's patterns. Both fields go through `list`, so neither a word nor a pattern can
 * hold a comma. A pattern can be repeated to make it more likely, as `oneToThree` does; the other
 * languages list each pattern once.
 */
export const titles: Record<string, TitleWords> = {
  te: {
    words: list(`
      Vennela, Godari, Prema, Rajyam, Kathalu, Mallela, Aakasam, Samudram, Dorasani, Simham,
      Pelli, Sandadi, Gaali, Kotha, Paata, Raju, Veedhi, Kalalu, Jaatara, Bangaram, Manasu,
      Chinnodu, Palleturu, Sooryudu, Chandrudu, Varsham, Neeli, Erra, Pachani, Dhairyam,
      Snehitudu, Gudi, Kanchu, Toofan, Rangula, Vaana, Adavi, Puli, Intlo, Bandi, Sankranti,
      Muggulu, Kodalu, Thammudu, Akka
    `),
    patterns: oneToThree,
  },
  hi: {
    words: list(`
      Safar, Dil, Raaste, Chandni, Baarish, Sapne, Mela, Khwab, Zameen, Aasmaan, Dastak,
      Sitara, Jugnu, Kahani, Mohalla, Dhoop, Saaya, Nadiya, Pehchaan, Rangrez, Hawaa, Yaari,
      Gali, Shehar, Aaina, Bandish, Kismat
    `),
    patterns: oneToThree,
  },
  ta: {
    words: list(`
      Nila, Kadal, Veedu, Kaatru, Thendral, Mazhai, Paadhai, Oorvalam, Vaanam, Poo, Kanavu,
      Nadhi, Theru, Vilakku, Puyal, Kural, Mounam, Thozhan, Mann, Vaazhkai, Kannadi
    `),
    patterns: oneToThree,
  },
  ml: {
    words: list(`
      Mazha, Kaayal, Theeram, Nizhal, Puzha, Kili, Vazhi, Ormakal, Kaattu, Nilaavu, Thira,
      Swapnam, Kunju, Pattam, Sandhya
    `),
    patterns: oneToThree,
  },
  kn: {
    words: list(`
      Mugilu, Belaku, Hosa, Kanasu, Mane, Daari, Haadu, Huli, Male, Nadi, Hudugi, Geleya,
      Ooru, Baana
    `),
    patterns: oneToThree,
  },
  bn: {
    words: list(`
      Akash, Nodi, Brishti, Golpo, Pother, Alo, Chhaya, Bari, Megh, Jol, Rongin, Bondhu,
      Shohor, Kobita, Swapno
    `),
    patterns: oneToThree,
  },
  en: {
    words: list(`
      Silent, Crimson, Last, Hidden, Broken, Golden, Midnight, Distant, Quiet, Restless,
      Hollow, Burning, Frozen, Velvet, Iron, Paper, Wandering, Lonely, Electric, Harbour,
      Lantern, Orchard, Signal, Frontier, Meridian, Tide, Compass, Archive, Garden, Canyon,
      Parade, Ferry, Observatory, Railway, Chorus, Carnival, Orchestra, Bridge, Summer,
      Winter, Varrow, Eastmere, Port Sable, Dunmore, Redwater, Ashford, Halcyon
    `),
    patterns: list(`The {} {}, {} of {}, The {} at {}, A {} {}, {} {}, The {}`),
  },
  es: {
    words: list(`
      Faro, Río, Viaje, Secreto, Jardín, Silencio, Noche, Ciudad, Frontera, Memoria, Almagro,
      Puerto Luna, Valdecruz, Sierra Baja, Invierno, Marea
    `),
    patterns: list(`El {} de {}, La {} de {}, {} en {}, {}`),
  },
  fr: {
    words: list(`
      Phare, Voyage, Secret, Jardin, Silence, Maison, Nuit, Valmont, Brévanne, Saint-Auber,
      Marée
    `),
    patterns: list(`Le {} de {}, La {} à {}, {} et {}`),
  },
  ko: {
    words: list(
      `Baram, Bada, Haneul, Byeol, Bom, Gyeoul, Dal, Sup, Gil, Nun, Yeoreum, Bit, Sori, Kkum`,
    ),
    patterns: list(`{}, {} {}, {} {} {}`),
  },
  ja: {
    words: list(
      `Kaze, Umi, Sora, Hoshi, Haru, Fuyu, Tsuki, Mori, Michi, Yuki, Natsu, Hikari, Oto, Yume`,
    ),
    patterns: list(`{} no {}, {}, {} to {}`),
  },
  zh: {
    words: list(`Yue Guang, Chang He, Feng, Xue, Shan, Hai, Meng, Deng, Lu, Yu`),
    patterns: list(`{} {}, {}`),
  },
  ru: {
    words: list(`Veter, More, Nebo, Zvezda, Vesna, Zima, Luna, Les, Doroga, Sneg, Leto, Svet`),
    patterns: list(`{} i {}, {}`),
  },
  tr: {
    words: list(`Rüzgar, Deniz, Gökyüzü, Yıldız, Bahar, Kış, Ay, Orman, Yol, Kar, Yaz, Işık`),
    patterns: list(`{} ve {}, {}`),
  },
  fil: {
    words: list(`Hangin, Dagat, Langit, Bituin, Buwan, Gubat, Daan, Liwanag, Pangarap`),
    patterns: list(`Ang {}, {} at {}`),
  },
  yo: {
    words: list(`Ife, Omi, Oorun, Osupa, Irawo, Ala, Ona, Ile, Ayo, Orin`),
    patterns: list(`{}, {} {}`),
  },
};

/** Genres with relative weights; the first listed are the most common everywhere. */
export const genreWeights: readonly (readonly [string, number])[] = [
  ['Drama', 10],
  ['Action', 9],
  ['Romance', 8],
  ['Comedy', 8],
  ['Family', 6],
  ['Thriller', 6],
  ['Crime', 4],
  ['Fantasy', 3],
  ['Horror', 3],
  ['Musical', 3],
  ['Mythology', 2],
  ['Mystery', 2],
  ['Adventure', 2],
  ['Sports', 1],
];

/**
 * Singular noun phrases with their article, in lower case and without a full stop. They fit in
 * front of an entry of `plots`: "a widowed baker" and "returns home to settle a family feud" read
 * on as one sentence. A plural role would break the agreement with those verbs.
 */
export const roles = lines(`
  a reluctant ferry pilot
  a retired schoolteacher
  a young police constable
  a travelling musician
  a small-town chemist
  an ambitious reporter
  a cricket-mad postman
  a widowed baker
  a night-shift taxi driver
  a stubborn village headman
  a runaway bride
  a failed magician
`);

/**
 * Each entry starts with a verb in the third person singular, so it needs a subject such as a role
 * before it. The 12 roles and 10 plots allow 120 pairs. The capital and the full stop are not part
 * of either list, so text that joins them has to supply both.
 */
export const plots = lines(`
  must keep a promise made twenty years ago
  returns home to settle a family feud
  stumbles onto a smuggling ring hidden in plain sight
  falls for the one person the whole street warns against
  races to save the family theatre before the rains
  tries to win back a harvest lost in a wager
  agrees to guard a stranger for a single night
  sets out to find a brother who vanished at the fair
  inherits a radio station that nobody listens to
  is mistaken for a famous singer on the eve of a wedding
`);

/**
 * Unlike the roles and plots, these stand alone, with their own capital and full stop. Two of them
 * contain commas, so they need `lines`; `list` would cut "Full film, free to watch." into two
 * entries.
 */
export const closings = lines(`
  Told with warmth, wit and a great deal of music.
  A story of friendship that refuses to grow old.
  Restored from the original negative.
  Full film, free to watch.
  With songs that the whole family will hum for days.
  A tense ride from the first scene to the last.
`);

/**
 * Noun phrases with an article but no leading preposition, so the surrounding text has to bring
 * its own "in" or "near". One entry already contains "in the monsoon", which should still read
 * well after whatever word is put in front.
 */
export const places = lines(`
  a river town
  a crowded city lane
  a hill station in the monsoon
  a fishing village
  a border town
  a sleepy railway junction
`);
