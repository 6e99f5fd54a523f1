/*
 * Supplies the wording of the privacy notice and of the terms page. Headings and bodies are
 * separate lists tied together only by position: the body at index 6 belongs to the seventh
 * heading, so a section added, removed or moved in one list needs the same change in the other.
 * The headings are fixed, while the bodies are built on each call with the operator's details
 * filled in; without an argument the current settings are read at that moment. The terms page has
 * a single text for all its sections.
 */
import { operator as currentOperator, type Operator } from './operator';

/** The nine section headings of the privacy notice, in order. */
export const privacyHeader = [
  'Privacy Policy',
  'Tipologia di dati trattati',
  'Finalità del trattamento',
  'Condivisione e trasferimento dei dati personali',
  'Protezione dei dati personali',
  'Tempi e conservazione dei dati',
  'I vostri diritti di legge',
  'Modifiche della presente informativa sulla privacy',
  'Titolare del trattamento e referente per la protezione dei dati',
] as const;

/** The nine section bodies, one per heading; paragraphs are separated by blank lines. */
export function privacyText(op: Operator = currentOperator()): string[] {
  // Everything between the backticks is shown text, including line breaks, which is why the
  // paragraphs start at the left margin: indenting them would put spaces into the notice. List
  // items are plain lines beginning with "- ". Name and address go into the first and last bodies,
  // phone and e-mail only into the last, so the name 'Formazione Srl' ends it with "- Titolare del
  // trattamento: Formazione Srl" among the contacts. Values are inserted as given; blank settings
  // have already been replaced in operator(), but a caller's own object is not checked. The
  // string[] type does not enforce the count of nine.
  return [
    `La presente informativa è resa ai sensi dell'articolo 13 del Regolamento (UE) 2016/679 del Parlamento europeo e del Consiglio del 27 aprile 2016 (Regolamento generale sulla protezione dei dati, "GDPR") e del Decreto legislativo 30 giugno 2003, n. 196 (Codice in materia di protezione dei dati personali), come modificato dal Decreto legislativo 10 agosto 2018, n. 101.

Titolare del trattamento è ${op.name}, con sede in ${op.address} (di seguito "Titolare").

L'informativa descrive quali dati personali il Titolare raccoglie attraverso l'applicazione Lernova e i servizi di formazione a distanza ad essa collegati, per quali scopi li tratta, a chi possono essere comunicati e quali diritti spettano a chi li conferisce. Essa vale per gli utenti dell'applicazione e non per i siti o i servizi di terzi eventualmente raggiungibili tramite collegamenti.`,

    `Il Titolare tratta le seguenti categorie di dati personali.

Dati di navigazione e di utilizzo. I sistemi informatici e le procedure software preposte al funzionamento dell'applicazione acquisiscono, nel corso del loro normale esercizio, alcuni dati la cui trasmissione è implicita nell'uso dei protocolli di comunicazione di Internet, tra cui:
- l'indirizzo IP e il nome di dominio del dispositivo utilizzato;
- il tipo di browser o di applicazione e il sistema operativo;
- le pagine e le sezioni visitate, le lezioni consultate e i tempi di fruizione;
- la data e l'ora di accesso, il metodo utilizzato per inoltrare le richieste e il codice di risposta del server;
- l'identificativo tecnico del dispositivo usato per l'invio delle notifiche.

Dati forniti volontariamente dall'interessato. Si tratta dei dati che l'utente comunica di propria iniziativa, tra cui:
- i dati di registrazione e di accesso (nome, cognome, indirizzo e-mail, account, codice cliente);
- i dati inseriti nei moduli di contatto o trasmessi con messaggi di posta elettronica;
- i dati forniti per l'iscrizione alla newsletter.

Il conferimento dei dati di registrazione e di accesso è necessario per usufruire del servizio; il mancato conferimento comporta l'impossibilità di accedere ai corsi.`,

    `I dati personali sono trattati per le seguenti finalità:
- erogare il servizio di formazione a distanza richiesto, consentire l'accesso ai corsi, registrare la frequenza e il tempo di fruizione delle lezioni e rilasciare le relative attestazioni;
- gestire i rapporti contrattuali con l'utente o con l'ente che lo ha iscritto e adempiere ai connessi obblighi amministrativi, contabili e di legge, anche nei confronti degli enti di controllo della formazione;
- ricavare informazioni statistiche anonime sull'uso del servizio, controllarne il corretto funzionamento e garantirne la sicurezza;
- inviare, solo previo consenso espresso, comunicazioni commerciali e informative su nuovi corsi e iniziative.

La base giuridica del trattamento è l'esecuzione del contratto o di misure precontrattuali (articolo 6, paragrafo 1, lettera b, GDPR), l'adempimento di obblighi di legge (lettera c), il legittimo interesse del Titolare alla sicurezza e al buon funzionamento del servizio (lettera f) e, per le comunicazioni commerciali, il consenso dell'interessato (lettera a), revocabile in ogni momento senza pregiudicare la liceità del trattamento svolto prima della revoca.`,

    `I dati personali sono comunicati soltanto per le finalità sopra indicate e soltanto nella misura necessaria a perseguirle. Possono venirne a conoscenza:
- il personale del Titolare autorizzato al trattamento e tenuto alla riservatezza;
- l'ente o l'azienda che ha iscritto l'utente ai corsi, per quanto attiene alla frequenza e all'esito della formazione;
- i fornitori di servizi informatici, di hosting, di videoconferenza e di invio delle notifiche, nominati responsabili del trattamento ai sensi dell'articolo 28 GDPR;
- consulenti, professionisti e autorità pubbliche, quando la comunicazione è prevista dalla legge o necessaria per far valere un diritto.

L'elenco aggiornato dei responsabili del trattamento è disponibile su richiesta scrivendo al Titolare.

Qualora alcuni fornitori abbiano sede al di fuori dell'Unione europea, il trasferimento dei dati avviene solo verso paesi riconosciuti adeguati dalla Commissione europea oppure sulla base delle clausole contrattuali tipo approvate dalla Commissione europea, ai sensi degli articoli 45 e 46 GDPR. I dati non sono diffusi.`,

    `Il Titolare adotta misure tecniche e organizzative adeguate a garantire un livello di sicurezza commisurato al rischio, al fine di prevenire la perdita dei dati, gli usi illeciti o non corretti e gli accessi non autorizzati, tra cui:
- la cifratura delle comunicazioni tra l'applicazione e i server;
- la conservazione delle credenziali di accesso nell'archivio protetto del dispositivo;
- il controllo degli accessi ai sistemi, riservati al personale autorizzato;
- copie di sicurezza periodiche e procedure di ripristino.

Nella scelta delle misure il Titolare tiene conto dello stato dell'arte, dei costi di attuazione, della natura, dell'ambito, del contesto e delle finalità del trattamento, nonché della probabilità e della gravità dei rischi per i diritti e le libertà delle persone fisiche.`,

    `I dati personali sono conservati per il tempo strettamente necessario al perseguimento delle finalità per le quali sono stati raccolti e comunque non oltre i termini previsti dalla legge.

In particolare, i dati relativi alla frequenza dei corsi e alle attestazioni sono conservati per il periodo richiesto dalla normativa sulla formazione e dagli obblighi verso gli enti di controllo; i dati amministrativi e contabili per dieci anni; i dati trattati sulla base del consenso fino alla sua revoca.

Trascorsi tali termini i dati sono cancellati o resi anonimi in modo irreversibile.`,

    `In qualità di interessato l'utente può esercitare in ogni momento i diritti previsti dagli articoli da 15 a 22 GDPR, e in particolare:
- il diritto di accesso ai propri dati personali e di ottenerne copia;
- il diritto di rettifica dei dati inesatti e di integrazione di quelli incompleti;
- il diritto alla cancellazione dei dati, nei casi previsti dalla legge;
- il diritto di limitazione del trattamento;
- il diritto alla portabilità dei dati forniti, in un formato strutturato, di uso comune e leggibile da dispositivo automatico;
- il diritto di opporsi al trattamento fondato sul legittimo interesse e, senza alcuna motivazione, a quello svolto per finalità commerciali;
- il diritto di revocare il consenso prestato.

L'interessato ha inoltre il diritto di proporre reclamo al Garante per la protezione dei dati personali (Piazza Venezia 11, 00187 Roma) o all'autorità di controllo dello Stato membro in cui risiede o lavora.`,

    `Il Titolare può modificare o aggiornare la presente informativa, anche in seguito a mutamenti della normativa o del servizio.

Le modifiche sono comunicate agli utenti tramite l'applicazione e, quando incidono in modo rilevante sul trattamento, anche per posta elettronica, prima che diventino efficaci. Si invita l'utente a consultare periodicamente questa pagina.`,

    `Per esercitare i diritti indicati o per qualsiasi domanda sul trattamento dei dati personali l'utente può rivolgersi al Titolare, che risponderà senza ingiustificato ritardo e comunque entro un mese dal ricevimento della richiesta:
- Titolare del trattamento: ${op.name}
- Indirizzo postale: ${op.address}
- Telefono: ${op.phone}
- E-mail: ${op.email}

Le richieste possono essere inviate per posta o per posta elettronica; la stessa e-mail vale come recapito del referente per la protezione dei dati.`,
  ];
}

/** The placeholder body of every section of the terms page. */
export const termsText =
  "Le presenti condizioni generali disciplinano l'uso dell'applicazione e dei servizi di formazione a distanza offerti dal gestore del servizio. Il testo completo dei termini e delle condizioni è fornito dall'ente di formazione al momento dell'iscrizione ai corsi ed è disponibile su richiesta.";
