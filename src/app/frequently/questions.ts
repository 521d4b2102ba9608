/*
 * Holds the wording of the questions and answers as data, leaving the look of bold text and links
 * to whoever shows it. An answer is a list of paragraphs, and a paragraph is a list of runs to be
 * read one after the other; three small helpers build those runs. `questions` fills in the event's
 * name, the enquiries address and the dates and hours from `SHOW_DAYS`, and builds a fresh array
 * on every call.
 */
import { SHOW_DAYS } from '../settings/show-days';

/** A run of answer text: plain, in bold, or the link that writes to the show's enquiries address. */
export interface Segment {
  /**
   * Spaces at a join belong to the text itself: 'The show is open from ' ends with one because
   * nothing here adds any between runs.
   */
  text: string;
  /**
   * Left out for plain text, so a run without a kind is an ordinary one, not an incomplete one.
   */
  kind?: 'strong' | 'mail';
  /** The mail link's title. */
  title?: string;
}

export interface Question {
  /**
   * A plain string, unlike the answer: it cannot carry bold text or a link.
   */
  question: string;
  /** One or two paragraphs. */
  answer: Segment[][];
}

const text = (value: string): Segment => ({ text: value });
const strong = (value: string): Segment => ({ text: value, kind: 'strong' });
/**
 * Takes the words to show, not the address to write to: 'please email us.' contains no address, so
 * the code that handles the tap has to know it. Called without a title, it leaves `title`
 * undefined.
 */
const mail = (value: string, title?: string): Segment => ({ text: value, kind: 'mail', title });

/** The organiser's questions and answers, with the event's name and the enquiries address filled in. */
export function questions(name: string, enquiriesEmail: string): Question[] {
  // Only the name, the address and the `SHOW_DAYS` values vary. The prices, the gates, the 15h00
  // arrival time and the number of show days are typed into the sentences, so new dates or hours
  // mean reading the answers through again. Some rules stand in two places that have to agree: the
  // age limit of 16 is in the answers on who may attend and on children, and the prior arrangement
  // for students is in the answers on who may attend and on students.
  return [
    {
      question: 'What are the opening times?',
      answer: [[text('The show is open from '), strong(`${SHOW_DAYS.opens} to ${SHOW_DAYS.closes}`), text(` on all three days, ${SHOW_DAYS.spanWithWeekdays}. The halls close promptly at ${SHOW_DAYS.closes}, so please plan to arrive by 15h00.`)]],
    },
    {
      question: `Who may attend ${name}?`,
      answer: [
        [text(`${name} is a `), strong('trade-only event'), text(' for people working in manufacturing, engineering, logistics and industrial supply. Students are admitted only by prior arrangement with the organisers.')],
        [text('PLEASE NOTE THAT CHILDREN UNDER THE AGE OF 16 WILL NOT BE ADMITTED TO THE SHOW, WHETHER ACCOMPANIED BY AN ADULT OR NOT.')],
      ],
    },
    {
      question: 'How do I register?',
      answer: [[text('Register online before the show by tapping '), strong('Registration'), text(' at the bottom of any screen of this app. Online registration is free and takes about two minutes.')]],
    },
    {
      question: 'When will I receive my visitor badge?',
      answer: [[text('Your badge is e-mailed to you '), strong('as soon as your registration is complete'), text('. Print it, or show it on your phone at the entrance, where it is scanned and exchanged for a lanyard.')]],
    },
    {
      question: 'The details on my badge are wrong. What should I do?',
      answer: [[text('Go to the '), strong('visitor help desk'), text(' in the Main Entrance Foyer with your badge and your business card. We will print a corrected badge for you on the spot.')]],
    },
    {
      question: 'I have forgotten my badge. What now?',
      answer: [[text('No problem: give your name and e-mail address at the '), strong('visitor help desk'), text(' and we will find your registration and print your badge again.')]],
    },
    {
      question: 'Can I register when I arrive at the show?',
      answer: [[text('Yes, registration desks are open at the entrance on every show day. Visitors who have not registered online and bring no business card or exhibitor invitation pay an '), strong('entrance fee of R50'), text(' at the door.')]],
    },
    {
      question: `Can I visit ${name} more than once?`,
      answer: [[text('Yes. Your badge is '), strong('valid for all three days'), text(', so you are welcome to come back as often as you like; just bring the same badge with you each time.')]],
    },
    {
      question: 'Is there parking at the venue?',
      answer: [[text('Secure parking for 6 000 cars is available at the venue '), strong('at R40 per day'), text('. Enter through Gates 2 and 4; parking for people with disabilities is at Gate 1.')]],
    },
    {
      question: 'Can I bring my children?',
      answer: [[text(`${name} is a trade event with working machinery and moving forklifts on the show floor. For their safety, `), strong('children under 16 are not admitted'), text(', even when accompanied by an adult.')]],
    },
    {
      question: 'May students attend?',
      answer: [
        [text(`Students in a relevant field are welcome at ${name} `), strong('by prior arrangement'), text(', in supervised groups with their lecturer, on the morning of the last show day.')],
        [text('If you would like to bring a group of students, '), mail('please email us.')],
      ],
    },
    {
      question: 'Where can I get something to eat?',
      answer: [[text('Restaurants and coffee shops are found in the '), strong('Main Entrance Foyer'), text(', and food stalls in the outdoor arena serve lunch from 11h00 every day.')]],
    },
    {
      question: 'Are there cash points at the venue?',
      answer: [[text('Yes, there is an '), strong('ATM in the Main Entrance Foyer'), text('. Most exhibitors and all food outlets also accept card payments.')]],
    },
    {
      question: 'May I take photographs at the show?',
      answer: [[text('Photographs for your own use are welcome, but '), strong('please ask the exhibitor first'), text(' before photographing products or stands. Our official photographers work in every hall; their pictures appear in this app\u2019s gallery after the show.')]],
    },
    {
      question: 'Whom do I contact with general enquiries?',
      answer: [[text('For any other question about the show, write to '), mail(enquiriesEmail, 'General enquiries'), text(' and our team will answer within one working day.')]],
    },
  ];
}
