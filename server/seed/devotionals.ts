// Demo devotionals of the two demo writers: 29 each, laid on the days around the day of seeding.
// Book names are written as the app's devotional form offers them ("John ", "Mattew", "philippians").

export interface DemoDevotional {
  /**
   * Plain title text, copied unchanged from the first place of a row. Titles reach the object
   * without any wrapping, unlike the paragraphs, so a title holds no tags. An apostrophe inside a
   * title is escaped only for the TypeScript literal, as in the row on Ruth, and the backslash is
   * not part of the value. No title occurs twice across the two lists, though nothing in the types
   * enforces that, so a new row should be checked by hand if titles are to stay distinct.
   */
  topic: string;
  /**
   * Compared as an exact string, this value is sensitive to case, spelling and spaces: "John "
   * with its trailing space is not equal to "John". The same care applies to "Lamentation",
   * "Colosians", "Nehemaih" and "Act". Tidying one of them, or trimming it, would break the match
   * with the form's own option, and the type is a plain string, so the compiler would not object.
   * A leading numeral belongs to the book, as in "1 Peter" with chapter "5", and must not be moved
   * into the chapter.
   */
  book: string;
  /**
   * Chapter number kept as text, without the book or a colon. Text order is not number order:
   * "119" sorts before "23", so code that wants the Psalms in order has to convert first. There is
   * one chapter for the whole passage, which means a reading cannot run over from one chapter into
   * the next. Book and chapter together do not identify an entry either, since Mark 12 appears
   * twice in the second list, once for verses 41 to 44 and once for 30 to 31.
   */
  chapter: string;
  /**
   * First verse of the passage, and the only verse when endVerse is empty. It is filled in every
   * row, so a reference can always be built from book, chapter and this field. The vine row, for
   * example, gives chapter "15", start "1" and end "5", which reads as 15:1-5. Like the chapter it
   * is a string, so convert it before doing arithmetic or comparing it with endVerse.
   */
  startVerse: string;
  /**
   * Last verse of the passage, included in the reading. A passage of one verse carries an empty
   * string here, not a copy of startVerse: Psalm 46 verse 10 has start "10" and an empty end,
   * while Psalm 46 verses 1 to 3 has "1" and "3". Code that prints a reference therefore has to
   * test for the empty string, or it would leave a dangling dash after the first verse. Wherever
   * an end is given, it is a higher number than the start.
   */
  endVerse: string;
  /**
   * HTML, not plain text: the row's paragraphs, each in its own p element, run together without
   * line breaks. Some paragraphs carry inline markup of their own, such as the strong element in
   * the first row and the em element in the vine row. Whatever displays this field has to render
   * it as HTML, or readers will see the tags. The paragraphs are not escaped on the way in, so
   * this holds exactly what the row's author typed between the p tags.
   */
  text: string;
  /**
   * Plain text, unlike the field above: the closing prayer is copied as it stands, with no p
   * element around it and no inline markup in any row. Each prayer is one string that ends with
   * "Amen.", so code that shows it should not add the word again. A prayer that needed several
   * paragraphs would not get them from the conversion below, which splits only the body.
   */
  prayer: string;
}

/**
 * Compact form in which the lists are written, so that the field names need not be repeated for
 * every entry. The labels in the tuple are only documentation; position alone decides the meaning.
 * Five strings come first, then the paragraph array, then the prayer. The compiler catches a
 * missing place or an array in the wrong slot, but not two swapped strings: chapter "3" and
 * startVerse "5" exchanged would still compile and would point to another passage. No place is
 * optional, so a single-verse row must still write an empty endVerse to keep the paragraphs in
 * sixth place.
 */
type Row = [topic: string, book: string, chapter: string, startVerse: string, endVerse: string, paragraphs: string[], prayer: string];

/**
 * Turns one row into the object form by unpacking the tuple by position; the names here must stay
 * in the same order as in Row. Paragraphs A and B become one string with A in a first p element
 * and B directly after it in a second. The empty separator matters, because join without an
 * argument would put a comma between them. An empty paragraph array would give an empty text.
 * Nothing is escaped, which lets the inline tags through, so a literal ampersand or less-than sign
 * in a paragraph must be written as an HTML entity. It is passed straight to map, which also
 * supplies an index and the array; a second parameter added here would receive that index.
 */
const devotional = ([topic, book, chapter, startVerse, endVerse, paragraphs, prayer]: Row): DemoDevotional => ({
  topic,
  book,
  chapter,
  startVerse,
  endVerse,
  text: paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join(''),
  prayer,
});

/**
 * Position links a writer to a list: index 0 goes with the first list of DEMO_DEVOTIONALS and
 * index 1 with the second. Nothing in the types ties the two constants together, so reordering the
 * entries here without reordering the lists would silently give each writer the other's texts, and
 * a third writer would need a third list. The const assertion makes the array and its objects
 * readonly and keeps the names as literal types, so code that wants to change or extend them has
 * to make a copy. The imageName values carry no path or file extension.
 */
export const DEMO_WRITERS = [
  { writerName: 'Pastor Samuel Okafor', imageName: 'samuel-okafor' },
  { writerName: 'Sister Grace Adeyemi', imageName: 'grace-adeyemi' },
] as const;

/**
 * Source rows for the writer at index 0. The conversion at the end of the module runs once, when
 * the module is loaded, and keeps the order, so the row at index 0 here is also at index 0 of the
 * exported list; inserting a row in the middle shifts the index of all that follow. The bodies
 * lean on their passage, naming its speakers and quoting its words, so a change to the book,
 * chapter or verses of a row needs its paragraphs and prayer checked too.
 */
const samuel: Row[] = [
  ['The Lord Is My Shepherd', 'Psalm', '23', '1', '6', [
    'David wrote these words as a man who had kept sheep. He knew that a flock does not feed, rest or find water by its own wisdom; it follows the shepherd.',
    'To say <strong>"The Lord is my shepherd"</strong> is to admit that we need leading. Today, let the green pastures and the valley alike remind you that the same Shepherd walks with you in both.',
  ], 'Good Shepherd, lead me today beside still waters and keep me close when the valley is dark. Amen.'],
  ['Trust With All Your Heart', 'Proverbs', '3', '5', '6', [
    'Our own understanding is a small lamp; God\'s wisdom is the sun. Solomon does not tell us to stop thinking, but to stop leaning on our thinking as if it could carry our whole weight.',
    'In every decision this week, acknowledge Him first. Crooked paths become straight not because the road changes, but because the Guide knows the way.',
  ], 'Lord, I give You my plans and my worries. Direct my paths, for I trust You with all my heart. Amen.'],
  ['Strength For The Weary', 'Isaiah', '40', '28', '31', [
    'Even young people grow tired and stumble. Isaiah reminds a weary nation that the Creator of the ends of the earth never faints and never grows weary.',
    'Waiting on the Lord is not idleness. It is the posture of the eagle that rests on the wind instead of beating its wings until it falls. Let Him renew your strength today.',
  ], 'Everlasting God, I am tired. Renew my strength, that I may run and not be weary, walk and not faint. Amen.'],
  ['Do Not Be Anxious', 'philippians', '4', '6', '7', [
    'Paul wrote these words from prison, not from a comfortable room. He had every reason to worry, yet he teaches us to turn each worry into a prayer, and each prayer into thanksgiving.',
    'The peace he promises does not depend on the problem going away. It is a guard God sets at the door of our hearts and minds.',
  ], 'Father, I bring You what troubles me. Thank You for hearing me; let Your peace guard my heart today. Amen.'],
  ['The Vine And The Branches', 'John ', '15', '1', '5', [
    'A branch does not strain to produce grapes. It simply stays joined to the vine, and the life of the vine does the rest.',
    'Jesus says, <em>"Without me ye can do nothing."</em> Fruitfulness in our homes, work and church begins with staying close to Him in prayer and in His word.',
  ], 'Lord Jesus, keep me joined to You, and let Your life bear fruit in me. Amen.'],
  ['Nothing Can Separate Us', 'Romans', '8', '35', '39', [
    'Paul lists the worst things a believer can face: trouble, hunger, danger, even death. Then he declares that none of them can cut us off from the love of God in Christ.',
    'Whatever you face today, it is on that list or smaller than it. You are held by a love that does not let go.',
  ], 'Loving Father, thank You that nothing in all creation can separate me from Your love. Amen.'],
  ['Faith Like A Mustard Seed', 'Mattew', '17', '20', '', [
    'The disciples wanted a bigger faith. Jesus pointed to the smallest seed they knew. What matters is not the size of our faith but the greatness of the One we trust.',
    'Bring your small faith to a great God today, and watch what He can do with it.',
  ], 'Lord, I believe; help my unbelief, and move the mountains I cannot move. Amen.'],
  ['The Armour Of God', 'Ephesians', '6', '10', '18', [
    'A Roman soldier guarded Paul as he wrote, and every piece of that soldier\'s armour became a lesson: truth as a belt, righteousness as a breastplate, faith as a shield.',
    'Notice that the armour ends with prayer. We put it on each morning, not once for a lifetime.',
  ], 'Mighty God, clothe me with Your armour today, and make me strong in You and in the power of Your might. Amen.'],
  ['Be Still And Know', 'Psalm', '46', '10', '', [
    'In a noisy world, stillness can feel like doing nothing. Yet God says that in stillness we come to know that He is God.',
    'Take five quiet minutes today. Put down the phone, breathe, and remember who rules over the nations and over your day.',
  ], 'Lord, quiet my heart, that I may know that You are God. Amen.'],
  ['A Light To My Path', 'Psalm', '119', '105', '', [
    'An ancient lamp lit only the next few steps, not the whole road. God\'s word often works the same way: it shows us the next right step.',
    'Do not be discouraged if you cannot see the whole journey. Read, obey the light you have, and more light will come.',
  ], 'Father, let Your word be a lamp to my feet and a light to my path today. Amen.'],
  ['Love Is Patient', '1 Corinthians', '13', '4', '7', [
    'This famous passage was first written to a church full of quarrels. Paul did not describe a feeling; he described how love behaves.',
    'Read the verses again and put your own name where the word love stands. Where it does not fit yet, ask God to grow His love in you.',
  ], 'God of love, make me patient and kind, slow to anger and quick to forgive. Amen.'],
  ['Cast Your Cares On Him', '1 Peter', '5', '7', '', [
    'To cast is to throw with force, as a fisherman throws a net. Peter invites us not to set our cares down gently, only to pick them up again, but to throw them onto God.',
    'He can carry them because He cares for you.',
  ], 'Lord, I cast every care on You today, for You care for me. Amen.'],
  ['New Every Morning', 'Lamentation', '3', '22', '23', [
    'Jeremiah wrote these words among the ruins of Jerusalem. In the middle of his grief he remembered that the Lord\'s mercies are new every morning.',
    'Yesterday\'s failures do not use up today\'s mercy. Great is His faithfulness.',
  ], 'Faithful God, thank You for mercies that are new this morning. Amen.'],
  ['The Good Samaritan', 'Luke', '10', '30', '37', [
    'The lawyer asked, "Who is my neighbour?" Jesus answered with a story and turned the question around: "Who proved to be a neighbour?"',
    'Our neighbour is the person in need whom God puts on our road today. Go, and do thou likewise.',
  ], 'Lord, open my eyes to the people in need around me, and give me a willing heart to help. Amen.'],
  ['Seek First The Kingdom', 'Mattew', '6', '33', '', [
    'Food, clothing and tomorrow\'s needs filled the minds of Jesus\' listeners, as they fill ours. He does not say these things do not matter; He says they are not first.',
    'Put God\'s kingdom first in your time and choices today, and trust Him to add what you need.',
  ], 'Heavenly Father, help me to seek Your kingdom first, and trust You with everything else. Amen.'],
  ['Rejoice Always', '1 Thessalonians', '5', '16', '18', [
    'Rejoice always, pray without ceasing, give thanks in everything: three short commands that shape a whole life.',
    'We do not thank God for every event, but in every event, because He is with us in it.',
  ], 'Lord, teach me to rejoice, to pray and to give thanks in every circumstance. Amen.'],
  ['Fruit Of The Spirit', 'Galatians', '5', '22', '23', [
    'Fruit grows slowly and quietly. Love, joy, peace, patience, kindness, goodness, faithfulness, gentleness and self-control are not badges we earn, but the harvest of the Spirit in a yielded life.',
    'Which of these does your family most need to see in you today?',
  ], 'Holy Spirit, grow Your fruit in my life, especially where I am weakest. Amen.'],
  ['Here I Am, Send Me', 'Isaiah', '6', '8', '', [
    'Isaiah first saw the holiness of God and his own need of cleansing. Only then did he hear the call, "Whom shall I send?"',
    'Service flows from worship. Spend time with God, and you will find yourself ready to say, "Here am I; send me."',
  ], 'Lord, here I am. Send me wherever You want me to serve today. Amen.'],
  ['The Prodigal Son Returns', 'Luke', '15', '20', '24', [
    'The father saw his son while he was still a great way off, and ran to meet him. In that culture, an old man running was a shameful sight; the father did not care.',
    'This is how God receives everyone who comes home to Him.',
  ], 'Father, thank You for running to meet me. I come home to You today. Amen.'],
  ['Faith Without Works', 'James', '2', '14', '17', [
    'James asks a plain question: what good is it to wish a hungry brother well and send him away empty?',
    'True faith always gets its hands dirty. Look for one practical act of kindness you can do today.',
  ], 'Lord, let my faith be seen in what I do, not only in what I say. Amen.'],
  ['Plans To Give You Hope', 'Jeremiah', '29', '11', '', [
    'These words were sent to exiles who would stay in Babylon for seventy years. God\'s good plans did not mean a quick escape; they meant His presence and a future.',
    'Whatever season you are in, God has not forgotten you.',
  ], 'Lord, I trust Your plans for me, even when I cannot see the end. Amen.'],
  ['Wait Upon The Lord', 'Psalm', '27', '14', '', [
    'Waiting is hard for us. David repeats the command twice, because he knew how quickly we lose heart.',
    'Courage is not the absence of fear but holding on to God while we wait.',
  ], 'Lord, give me courage to wait for You, and strengthen my heart. Amen.'],
  ['The Bread Of Life', 'John ', '6', '35', '', [
    'The crowd had eaten bread by the lake and wanted more. Jesus offered them Himself, the bread that satisfies the deepest hunger of the soul.',
    'Come to Him today with your emptiness; He will not send you away hungry.',
  ], 'Lord Jesus, You are the bread of life. Feed my soul today. Amen.'],
  ['Forgive As You Are Forgiven', 'Colosians', '3', '13', '', [
    'Forgiveness is not pretending that a wrong did not happen. It is choosing not to make the other person pay, because Christ has already forgiven us so much more.',
    'Is there someone you need to forgive today?',
  ], 'Lord, as You have forgiven me, help me to forgive those who have hurt me. Amen.'],
  ['By Grace Through Faith', 'Ephesians', '2', '8', '9', [
    'Salvation is a gift, received with empty hands. No one can boast of earning it.',
    'Rest in that grace today, and let gratitude, not fear, be the reason for your obedience.',
  ], 'Gracious God, thank You for saving me by grace through faith. Amen.'],
  ['The Joy Of The Lord', 'Nehemaih', '8', '10', '', [
    'When the people heard God\'s law read aloud, they wept over their failures. Nehemiah told them to stop weeping and to celebrate, for the joy of the Lord was their strength.',
    'Repentance leads to joy, not to endless sorrow.',
  ], 'Lord, fill me with Your joy, and let it be my strength today. Amen.'],
  ['Walking On The Water', 'Mattew', '14', '28', '31', [
    'Peter walked on the water while he looked at Jesus. When he looked at the wind and the waves, he began to sink.',
    'Even then, Jesus stretched out His hand at once. Keep your eyes on Him today, and call to Him when you sink.',
  ], 'Lord, save me when I sink, and keep my eyes fixed on You. Amen.'],
  ['A Cheerful Giver', '2 Corinthians', '9', '7', '', [
    'God does not need our gifts, but He delights in a heart that gives freely. Giving under pressure misses the joy of it.',
    'Decide in your heart what you will give, and give it gladly.',
  ], 'Generous Father, make me a cheerful giver, as You have given so freely to me. Amen.'],
  ['Well Done, Good Servant', 'Mattew', '25', '21', '', [
    'The master praised the servant not for how much he had, but for how faithfully he used it.',
    'Small tasks done faithfully today are seen by God, and they prepare us for greater things.',
  ], 'Lord, help me to be faithful in the little things You have given me. Amen.'],
];

/**
 * Rows for the writer at index 1, in the same form and currently of the same length as the list
 * above, so an index valid in one is valid in the other. Add or remove rows in both if that is to
 * stay true, as no check compares the lengths. The lists may touch the same chapter, and even the
 * same verse: 1 Thessalonians 5:17 here lies inside the 5:16-18 of the first list. A passage is
 * therefore not a unique key across writers, and a lookup by reference has to take the writer into
 * account as well.
 */
const grace: Row[] = [
  ['Ask, Seek, Knock', 'Mattew', '7', '7', '8', [
    'Jesus uses three verbs that grow stronger: ask, seek, knock. Prayer is not a single polite request but a persistent pursuit of God.',
    'He promises that everyone who asks receives. Keep knocking today.',
  ], 'Father, I ask, I seek and I knock, trusting that You hear and answer. Amen.'],
  ['Pray Without Ceasing', '1 Thessalonians', '5', '17', '', [
    'To pray without ceasing does not mean to stay on our knees all day. It means to live the whole day in conversation with God.',
    'Try speaking to Him in short sentences while you cook, travel or work.',
  ], 'Lord, teach me to talk with You all through this day. Amen.'],
  ['For This Child I Prayed', '1 Samuel', '1', '27', '', [
    'Hannah poured out her soul before the Lord in bitterness, and Eli thought she was drunk. Years later she stood in the same place holding Samuel.',
    'God hears the prayers we pray with tears. Bring Him the longing of your heart.',
  ], 'Lord, You heard Hannah; hear my prayer today and answer in Your time. Amen.'],
  ['Ruth\'s Loyal Love', 'Ruth', '1', '16', '', [
    'Ruth could have gone home to Moab. Instead she bound herself to a bitter widow and to Naomi\'s God.',
    'Loyal love is costly, and God honoured it: Ruth became the great-grandmother of King David.',
  ], 'Lord, make me loyal to those You have given me, and faithful to You. Amen.'],
  ['Martha And Mary', 'Luke', '10', '38', '42', [
    'Martha was busy serving; Mary sat at Jesus\' feet. Jesus did not scold Martha for working, but for being anxious and troubled about many things.',
    'Before the busy day begins, choose the good part: time at His feet.',
  ], 'Lord Jesus, quiet my busy heart, and let me sit at Your feet. Amen.'],
  ['A Virtuous Woman', 'Proverbs', '31', '25', '30', [
    'Strength and honour are her clothing, and she laughs at the time to come. Her beauty is not in charm, which deceives, but in her fear of the Lord.',
    'Thank God today for the women of faith who have shaped your life.',
  ], 'Lord, clothe me with strength and honour, and let me fear You above all. Amen.'],
  ['Train Up A Child', 'Proverbs', '22', '6', '', [
    'Children learn the way they should go more from what they see than from what they hear.',
    'Pray with your children today, and let them see your faith lived out at home.',
  ], 'Father, help me to guide the children in my care in Your ways. Amen.'],
  ['Honour Your Father And Mother', 'Exodus', '20', '12', '', [
    'This is the first commandment with a promise. Honour is more than obedience in childhood; it is lifelong respect and care.',
    'Call, visit or pray for your parents or the elders who raised you today.',
  ], 'Lord, teach me to honour my parents and the elders You have placed over me. Amen.'],
  ['Bear One Another\'s Burdens', 'Galatians', '6', '2', '', [
    'Some loads are too heavy to carry alone. Paul calls the church to share them, and so to fulfil the law of Christ.',
    'Whose burden can you help carry this week: a sick neighbour, a tired mother, a lonely widow?',
  ], 'Lord, show me whose burden I can share, and give me strength to help. Amen.'],
  ['The Widow\'s Offering', 'Mark', '12', '41', '44', [
    'The rich gave large sums; a poor widow dropped in two small coins. Jesus said she had given more than all of them, for she gave all she had.',
    'God measures a gift by the heart behind it.',
  ], 'Lord, let me give You my whole heart, as the widow did. Amen.'],
  ['As For Me And My House', 'Joshua', '24', '15', '', [
    'At the end of his life Joshua called the people to choose whom they would serve, and he made his own choice plain.',
    'Every home chooses its gods, often without noticing. Choose today to serve the Lord.',
  ], 'Lord, my house and I will serve You. Keep us faithful. Amen.'],
  ['Kind Words', 'Proverbs', '16', '24', '', [
    'Pleasant words are like a honeycomb, sweet to the soul and health to the bones.',
    'Think of one person who needs encouragement today, and speak kind words to them.',
  ], 'Lord, set a guard over my mouth, and let my words bring healing. Amen.'],
  ['Clothed With Compassion', 'Colosians', '3', '12', '', [
    'Paul tells us to put on compassion, kindness, humility, gentleness and patience, like clothes we choose each morning.',
    'Before you leave home today, dress your heart as carefully as your body.',
  ], 'Lord, clothe me with compassion and kindness today. Amen.'],
  ['Esther\'s Courage', 'Esther', '4', '14', '', [
    'Mordecai reminded Esther that she might have come to the kingdom for such a time as this. She risked her life to speak for her people.',
    'God places each of us where we are for a purpose. Where might He be asking you to speak up?',
  ], 'Lord, give me courage to do what is right in the place You have put me. Amen.'],
  ['The Lord Hears The Humble', 'Psalm', '34', '17', '18', [
    'The Lord is near to them that are of a broken heart. He does not stand far off from our sorrows.',
    'If your heart is heavy today, tell Him; He is close.',
  ], 'Lord, You are near to the broken-hearted. Draw near to me today. Amen.'],
  ['Create In Me A Clean Heart', 'Psalm', '51', '10', '', [
    'David prayed this after his great sin. He did not ask only to be forgiven but to be made new.',
    'God does not just patch up the old heart; He creates a clean one.',
  ], 'Create in me a clean heart, O God, and renew a right spirit within me. Amen.'],
  ['Peace I Leave With You', 'John ', '14', '27', '', [
    'Jesus spoke these words on the night before the cross. The peace He gives is not the world\'s peace, which depends on things going well.',
    'Let not your heart be troubled; His peace is yours today.',
  ], 'Lord Jesus, give me Your peace, and let not my heart be troubled. Amen.'],
  ['Come To Me, You Who Labour', 'Mattew', '11', '28', '30', [
    'A yoke joins two oxen so that the stronger carries the load with the weaker. Jesus invites us to share His yoke.',
    'Come to Him with your tiredness; He is gentle and lowly in heart.',
  ], 'Lord, I come to You tired. Give me rest for my soul. Amen.'],
  ['Love Your Neighbour', 'Mark', '12', '30', '31', [
    'Asked for the greatest commandment, Jesus gave two: love God with everything, and love your neighbour as yourself.',
    'The two cannot be separated. Our love for God shows in how we treat people.',
  ], 'Lord, help me to love You with all my heart and my neighbour as myself. Amen.'],
  ['The Greatest Is Love', '1 Corinthians', '13', '13', '', [
    'Faith, hope and love remain, but the greatest of these is love. One day faith will become sight and hope will be fulfilled, but love will last for ever.',
    'Invest today in what will last.',
  ], 'Lord, let love be the greatest thing in my life. Amen.'],
  ['Let Your Light Shine', 'Mattew', '5', '14', '16', [
    'A lamp is not lit to be hidden under a basket. Jesus calls us the light of the world.',
    'Let people see your good works today, so that they glorify your Father in heaven.',
  ], 'Lord, let Your light shine through me to the people around me. Amen.'],
  ['Serve One Another', 'Galatians', '5', '13', '', [
    'Freedom in Christ is not freedom to please ourselves, but freedom to serve one another in love.',
    'Look for a humble task that no one else wants to do, and do it gladly.',
  ], 'Lord, use my freedom to serve others in love. Amen.'],
  ['Jesus Wept', 'John ', '11', '35', '', [
    'The shortest verse in the Bible shows us the tender heart of our Lord. He knew He would raise Lazarus, yet He wept with those who wept.',
    'Your tears matter to Him.',
  ], 'Lord Jesus, thank You for weeping with us. Comfort those who mourn today. Amen.'],
  ['Dorcas, Full Of Good Works', 'Act', '9', '36', '', [
    'Dorcas was known for the coats and garments she made for widows. When she died, they showed Peter the work of her hands.',
    'What will people remember of your hands?',
  ], 'Lord, fill my days with good works that help the needy. Amen.'],
  ['The Lord Will Provide', 'Genesis', '22', '14', '', [
    'Abraham climbed Mount Moriah with his son and a heavy heart. God provided a ram, and Abraham named the place "The Lord will provide".',
    'Whatever mountain you climb today, God sees and provides.',
  ], 'Lord, my provider, I trust You to supply what I need today. Amen.'],
  ['Contentment In Every State', 'philippians', '4', '11', '13', [
    'Paul had known plenty and hunger, comfort and chains. He learned the secret of contentment: Christ who strengthens him.',
    'Contentment is learned, one day at a time.',
  ], 'Lord, teach me to be content, for I can do all things through Christ who strengthens me. Amen.'],
  ['God Is Our Refuge', 'Psalm', '46', '1', '3', [
    'Though the earth be removed and the mountains be carried into the sea, God is our refuge and strength, a very present help in trouble.',
    'Run to Him first, not last.',
  ], 'Lord, be my refuge and strength in every trouble. Amen.'],
  ['The Good Shepherd Knows His Sheep', 'John ', '10', '14', '', [
    'Jesus knows His sheep by name, and they know His voice.',
    'In a crowd of voices today, listen for His.',
  ], 'Good Shepherd, help me to hear and follow Your voice today. Amen.'],
  ['Hope That Does Not Disappoint', 'Romans', '5', '3', '5', [
    'Tribulation works patience, patience experience, and experience hope. Paul sees our troubles as part of a chain that ends in hope.',
    'That hope does not make us ashamed, because God\'s love has been poured into our hearts.',
  ], 'Lord, use my troubles to grow patience and hope in me. Amen.'],
];

/** One list per demo writer, in the order of DEMO_WRITERS. */
export const DEMO_DEVOTIONALS: DemoDevotional[][] = [samuel.map(devotional), grace.map(devotional)];
